import type { AnyRequest } from '../../service/requests';
import type { ScreenService } from '../../service/serviceClient';
import type { createKeptDayEngine, KeptDay, KeptDayEngine, KeptDayOptions } from './keptDayEngine';

export type { KeptDay, KeptDayOptions };

/**
 * The kept day as the shell holds it from the start: it decides at once which reads it takes (every
 * read but the sign-in, offline, while someone is signed in), and its code comes with the first reply
 * kept or looked for, so the first screen does not carry it.
 */
export function createKeptDay(
  options: KeptDayOptions,
  // The later code that brings the engine; the shell's one script after the first screen.
  code: () => Promise<{ createKeptDayEngine: typeof createKeptDayEngine }>,
): KeptDay {
  const { store } = options;
  let engine: Promise<KeptDayEngine> | undefined;
  let shown: ScreenService | undefined;
  const load = () => {
    engine ??= code().then((m) => m.createKeptDayEngine(options, () => shown));
    return engine;
  };
  // Whose reply it is is read as it is sent or answered: a sign-in may come before the code does.
  const keptFor = (request: AnyRequest) => (request.operation === 'LogIn' ? undefined : store.get('LoginInfo'));
  return {
    reads: {
      // While the browser says online a read tries the service first: only one that finds no
      // connection is drawn from the device, so one answer is enough to bring the device back.
      take(request, handlers, noConnection) {
        const signedIn = keptFor(request);
        if (!signedIn || (navigator.onLine && !noConnection)) return false;
        void load().then(
          (day) => day.take(signedIn, request, handlers),
          () => handlers.settled?.(),
        );
        return true;
      },
      answered(request, d) {
        const signedIn = keptFor(request);
        if (signedIn) void load().then((day) => day.answered(signedIn, request, d));
      },
    },
    showing: (service) => {
      shown = service;
    },
    forgetKeptDay: (employee) => void load().then((day) => day.forgetKeptDay(employee)),
  };
}
