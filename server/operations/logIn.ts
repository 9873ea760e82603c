import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { openSession } from '../auth/sessions';
import type { LogInContext, Outcome } from './context';
import { payload, text } from './context';
import type { MemberSpec } from './members';

export const LOG_IN_MEMBERS: readonly MemberSpec[] = [
  { name: 'UserName', kind: 'text' },
  { name: 'Password', kind: 'text' },
];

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

/** Compared against when the user name is unknown, so both cases cost the same time. */
const DECOY_HASH = hashPassword(randomBytes(16).toString('hex'));

/** Wrong credentials answer an empty `User` list, which the app reads as invalid credentials. */
export function logIn(context: LogInContext): Outcome {
  const userName = text(context.members, 'UserName');
  const password = text(context.members, 'Password');
  const employee = context.db
    .prepare(
      `SELECT e.id, e.password_hash AS passwordHash, e.first_name AS firstName, e.last_name AS lastName,
              e.user_name AS userName, e.skill, a.id AS agencyId, a.name AS agencyName, a.login AS agencyLogin
         FROM employees e JOIN agencies a ON a.id = e.agency_id WHERE e.user_name = ?`,
    )
    .get(userName) as EmployeeRow | undefined;
  const valid = verifyPassword(password, employee?.passwordHash ?? DECOY_HASH) && employee !== undefined;
  if (!valid || !employee) return { d: payload({ User: [] }) };
  const session = openSession(context.db, employee.id, context.now().getTime());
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
  return { d: payload({ User: [user] }), setCookie: session.cookie };
}
