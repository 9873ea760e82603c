import { addDays, dayOf } from '../../server/calendar/serviceDates';
import { demoAccounts } from '../../server/config';
import { seedDemoData } from '../../server/seed/seed';
import { addVisit } from '../../server/seed/seedVisits';
import { openDatabase } from '../../server/storage/database';

/** Days ahead of today given a schedule of a chosen size, far from the demo's own days. */
export const BIG_DAYS = [
  { offset: 40, visits: 10 },
  { offset: 41, visits: 1_000 },
  { offset: 42, visits: 10_000 },
] as const;

/** The demo database, plus the days of `BIG_DAYS` with their many visits. */
export function prepareBenchDatabase(path: string, today: Date): void {
  const db = openDatabase(path);
  try {
    seedDemoData(db, { today, accounts: demoAccounts() });
    const staff = db.prepare('SELECT id, skill FROM employees ORDER BY id LIMIT 1').get() as {
      id: number;
      skill: string;
    };
    const patients = (db.prepare('SELECT id FROM patients ORDER BY id').all() as { id: number }[]).map((row) => row.id);
    db.transaction(() => {
      for (const { offset, visits } of BIG_DAYS) {
        const day = addDays(dayOf(today), offset);
        for (let slot = 1; slot <= visits; slot++) {
          addVisit(db, { patientId: patients[slot % patients.length] ?? 1, staff, day, slot, offset });
        }
      }
    })();
  } finally {
    db.close();
  }
}
