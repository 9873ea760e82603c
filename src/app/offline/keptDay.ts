import { replyText } from '../../service/replyText';
import type { AnyRequest, Operation } from '../../service/requests';
import { readUser } from '../../service/userRecord';
import type { Clinician, KeptDay, KeptDayEngine, KeptDayOptions } from './keptDayEngine';

export type { KeptDay, KeptDayOptions };

/** The reads whose replies a screen draws from; a sign-in is never kept. */
const KEPT_OPERATIONS: ReadonlySet<Operation> = new Set<Operation>([
  'GetScheduleByAgencyID',
  'GetPatienListByAgencyID',
  'GetAssessmentListByAgencyID',
  'GetVisitListByAgencyID',
  'GetProgressTitle',
  'GetProgressListByTitleWithAssesment',
]);

export const isKeptRead = (request: AnyRequest): boolean => KEPT_OPERATIONS.has(request.operation);

/**
 * The kept day as the shell holds it from the start: it decides at once which reads it takes, and
 * its code comes with the first reply kept or looked for, so the first screen does not carry it.
 */
export function createKeptDay(options: KeptDayOptions): KeptDay {
  let engine: Promise<KeptDayEngine> | undefined;
  const load = () => {
    engine ??= import('./keptDayEngine').then(
      (m) => m.createKeptDayEngine(options),
      (error: unknown) => {
        engine = undefined;
        throw error;
      },
    );
    return engine;
  };
  const signedIn = (): Clinician | undefined => {
    const user = readUser(options.store);
    const employee = replyText(user?.Employee_ID);
    return user && employee !== undefined ? { employee, employeeId: user.Employee_ID } : undefined;
  };
  return {
    reads: {
      take(request, handlers) {
        const user = signedIn();
        if (!isKeptRead(request) || !options.connection.offline() || !user) return false;
        const nothingKept = () => {
          handlers.kept?.(undefined);
          handlers.settled?.();
        };
        // Back online meanwhile: nothing drawn from the device; the showing asks the service again.
        void load().then((day) => day.take(user, request, handlers) || handlers.settled?.(), nothingKept);
        return true;
      },
      answered(request, d) {
        const user = signedIn();
        if (isKeptRead(request) && d !== 'Failure' && user) void load().then((day) => day.answered(user, request, d));
      },
    },
    forgetKeptDay: (employee) => void load().then((day) => day.forgetKeptDay(employee)),
  };
}
