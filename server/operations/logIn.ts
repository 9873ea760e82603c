import { randomBytes } from 'node:crypto';
import type { MemberName } from '../../src/protocol/operation';
import { LOG_IN } from '../../src/protocol/signIn';
import { deviceCookie, deviceOf } from '../auth/deviceCookie';
import { hashPassword, verifyPasswordAsync } from '../auth/passwords';
import { openSession, type SessionPolicy } from '../auth/sessions';
import { admitTry, recordSuccess, type ThrottleLimits } from '../auth/signInThrottle';
import type { Db } from '../storage/database';
import { statement } from '../storage/statements';
import { inWriteTransaction } from '../storage/transactions';
import type { Outcome } from './context';
import { payload, REFUSED, text } from './context';
import { type Members, specsOf } from './members';

export const LOG_IN_MEMBERS = specsOf(LOG_IN);

interface LogInContext {
  db: Db;
  members: Members<MemberName<typeof LOG_IN>>;
  now(): Date;
  /** The client's address, the second key the throttle counts by. */
  address: string;
  sessions: SessionPolicy;
  throttle: ThrottleLimits;
  /** The request's Cookie header: a device cookie rides on sign-ins. */
  cookieHeader: string | undefined;
}

interface EmployeeRow {
  id: number;
  passwordHash: string;
  firstName: string;
  lastName: string;
  userName: string;
  skill: string;
  agencyId: number;
  agencyName: string;
  agencyLogin: string;
}

/** Compared against when the user name is unknown, so both cases take the same path and time. */
const DECOY_HASH = hashPassword(randomBytes(16).toString('hex'));

/**
 * Wrong credentials answer an empty `User` list, which the app reads as invalid
 * credentials; a throttled try answers "Failure" without its password being checked.
 */
export async function logIn(context: LogInContext): Promise<Outcome> {
  const { db, members } = context;
  const userName = text(members, 'UserName');
  const password = text(members, 'Password');
  const device = deviceOf(db, context.cookieHeader, userName);
  const keys = { userName, address: context.address, device };
  // Taken like any write: while another process holds the lock this one waits without blocking.
  const admitted = await inWriteTransaction(db, () => admitTry(db, keys, context.now().getTime(), context.throttle));
  if (!admitted) return REFUSED;
  const employee = statement(
    db,
    `SELECT e.id, e.password_hash AS passwordHash, e.first_name AS firstName, e.last_name AS lastName,
              e.user_name AS userName, e.skill, a.id AS agencyId, a.name AS agencyName, a.login AS agencyLogin
         FROM employees e JOIN agencies a ON a.id = e.agency_id WHERE e.user_name = ?`,
  ).get(userName) as EmployeeRow | undefined;
  const matches = await verifyPasswordAsync(password, employee?.passwordHash ?? DECOY_HASH);
  if (!matches || !employee) return { d: payload<'LogIn'>({ User: [] }) };
  const session = await inWriteTransaction(db, () => {
    recordSuccess(db, keys, context.throttle);
    return openSession(db, employee.id, context.now().getTime(), context.sessions);
  });
  const user = {
    Employee_ID: employee.id,
    Agency_ID: employee.agencyId,
    Agency_Name: employee.agencyName,
    Agency_Login: employee.agencyLogin,
    User_Name: employee.userName,
    First_Name: employee.firstName,
    Last_Name: employee.lastName,
    Skill: employee.skill,
  };
  const secure = context.sessions.secureCookie;
  return {
    d: payload<'LogIn'>({ User: [user] }),
    setCookie: session.cookie,
    deviceCookie: deviceCookie(db, employee.userName, device, secure),
  };
}
