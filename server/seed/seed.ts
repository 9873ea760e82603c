/*
 * Brings a database up to what the demo needs, adding only what is missing. A read-only check
 * decides whether there is work; if so, one write transaction creates the agency, accounts,
 * checklists, places and patients, and then the visits around today. The order counts: the
 * agency's id is needed for accounts and patients, and the visits need staff, patients and
 * checklist rows. Each step looks for existing rows or skips conflicting ones, so running it again
 * on a later day mainly adds the days that have come into range.
 */
import { hashPassword, verifyPassword } from '../auth/passwords';
import { endSessionsOf } from '../auth/sessions';
import { addDays, type CalendarDay, dayOf, storedDay } from '../calendar/serviceDates';
import type { DemoAccount } from '../config';
import type { Db } from '../storage/database';
import { inWriteTransactionNow } from '../storage/transactions';
import { CHECKLISTS, DEMO_AGENCY, DEMO_PATIENTS, DEMO_TOWN, PLACES } from './demoContent';
import { addVisit, ensureDay, type SeedStaff } from './seedVisits';

/** Days around today that always have visits. */
const SEEDED_DAYS = 7;

interface SeedOptions {
  today: Date;
  accounts: readonly DemoAccount[];
  /** Give the demo accounts the passwords their settings give; off in the processes after the first. */
  setPasswords?: boolean;
}

/**
 * Fills a new database with the demo agency and, on every start, tops the schedule up
 * so that today and the week on either side have visits. Never changes what exists,
 * except that the demo accounts take the passwords their settings give.
 */
export function seedDemoData(db: Db, options: SeedOptions): void {
  const today = dayOf(options.today);
  // Looked at first with reads only, so a start over a seeded database takes no write lock.
  if (!needsSeeding(db, options)) return;
  // The steps inside look again for themselves, because another process may have written between
  // the check above and the start of this transaction.
  inWriteTransactionNow(db, () => {
    const agencyId = ensureAgency(db);
    const staff = ensureAccounts(db, agencyId, options.accounts, options.setPasswords ?? true);
    ensureChecklists(db);
    ensurePlaces(db);
    // Patients and their earlier care go in together, once.
    if (!hasPatients(db, agencyId)) {
      for (const [index, [first, last]] of DEMO_PATIENTS.entries()) {
        const patientId = Number(
          db
            .prepare('INSERT INTO patients (agency_id, first_name, last_name) VALUES (?, ?, ?)')
            .run(agencyId, first, last).lastInsertRowid,
        );
        // Has to come before the loop over the days: the first period opened for a patient is
        // recorded as 'Start of Care', and that should be the older one.
        addEarlierCare(db, patientId, index, staff, today);
      }
    }
    // Both ends count, which makes 15 days. The offset travels along because its sign decides how
    // far a visit is documented.
    for (let offset = -SEEDED_DAYS; offset <= SEEDED_DAYS; offset++) {
      ensureDay(db, agencyId, staff, addDays(today, offset), offset);
    }
  });
}

function ensureAgency(db: Db): number {
  db.prepare('INSERT INTO agencies (login, name) VALUES (?, ?) ON CONFLICT (login) DO NOTHING').run(
    DEMO_AGENCY.login,
    DEMO_AGENCY.name,
  );
  // Read back by login, since an insert skipped by the conflict clause gives no new id.
  return (db.prepare('SELECT id FROM agencies WHERE login = ?').get(DEMO_AGENCY.login) as { id: number }).id;
}

/**
 * Returns the staff by position: the first account is the nurse, the second the therapist. Further
 * accounts get an employee row but no visits.
 */
function ensureAccounts(db: Db, agencyId: number, accounts: readonly DemoAccount[], setPasswords: boolean): SeedStaff {
  const ids = accounts.map((account) => {
    const row = db.prepare('SELECT id, password_hash FROM employees WHERE user_name = ?').get(account.userName) as
      | { id: number; password_hash: string }
      | undefined;
    // A missing account is created with its password even when `setPasswords` is off.
    if (!row) {
      return Number(
        db
          .prepare(
            `INSERT INTO employees (agency_id, user_name, password_hash, first_name, last_name, skill)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            agencyId,
            account.userName,
            hashPassword(account.password),
            account.firstName,
            account.lastName,
            account.skill,
          ).lastInsertRowid,
      );
    }
    // Checked first so that an unchanged password keeps its hash and the employee stays signed in.
    if (setPasswords && !verifyPassword(account.password, row.password_hash)) {
      db.prepare('UPDATE employees SET password_hash = ? WHERE id = ?').run(hashPassword(account.password), row.id);
      // Sessions opened under the old password end with it.
      endSessionsOf(db, row.id);
    }
    return row.id;
  });
  const skills = accounts.map((account) => account.skill);
  const [nurse, therapist] = ids;
  if (nurse === undefined || therapist === undefined) throw new Error('the demo needs two accounts');
  return { nurse: { id: nurse, skill: skills[0] ?? 'SN' }, therapist: { id: therapist, skill: skills[1] ?? 'PT' } };
}

function ensureChecklists(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO checklist_items (category, position, text) VALUES (?, ?, ?) ON CONFLICT (category, text) DO NOTHING',
  );
  // The index within the list becomes the stored position. Texts must be unique within a category:
  // a repeated one would be skipped, and the count in `needsSeeding` would then stay short on
  // every start.
  for (const [category, items] of Object.entries(CHECKLISTS)) {
    for (const [position, text] of items.entries()) insert.run(category, position, text);
  }
}

function ensurePlaces(db: Db): void {
  if (db.prepare('SELECT 1 FROM places LIMIT 1').get()) return;
  const insert = db.prepare(
    `INSERT INTO places (lat, lon, house_number, road, city, state, postcode, country)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const place of PLACES) {
    insert.run(
      place.lat,
      place.lon,
      place.houseNumber,
      place.road,
      DEMO_TOWN.city,
      DEMO_TOWN.state,
      DEMO_TOWN.postcode,
      DEMO_TOWN.country,
    );
  }
}

/** Whether anything the demo needs is missing (or, when they are to be set, a password differs). */
export function needsSeeding(db: Db, options: SeedOptions): boolean {
  const agency = db.prepare('SELECT id FROM agencies WHERE login = ?').get(DEMO_AGENCY.login) as
    | { id: number }
    | undefined;
  if (!agency || !hasPatients(db, agency.id)) return true;
  const accountsSet = options.accounts.every((account) => {
    const row = db.prepare('SELECT password_hash FROM employees WHERE user_name = ?').get(account.userName) as
      | { password_hash: string }
      | undefined;
    // A missing employee counts as not set, whatever `setPasswords` says; left undefined, the
    // option means true, as in `seedDemoData`.
    return row && (options.setPasswords === false || verifyPassword(account.password, row.password_hash));
  });
  if (!accountsSet) return true;
  // Compares numbers, not texts: 37 items are expected at present.
  const items = Object.values(CHECKLISTS).reduce((sum, list) => sum + list.length, 0);
  const { held } = db.prepare('SELECT COUNT(*) AS held FROM checklist_items').get() as { held: number };
  if (held < items || !db.prepare('SELECT 1 FROM places LIMIT 1').get()) return true;
  const today = dayOf(options.today);
  const seededDays = db.prepare(
    `SELECT COUNT(DISTINCT v.visit_date) AS days FROM visits v JOIN assessments a ON a.id = v.assessment_id
       JOIN patients p ON p.id = a.patient_id WHERE p.agency_id = ? AND v.visit_date IN (${Array(2 * SEEDED_DAYS + 1)
         .fill('?')
         .join(', ')})`,
  );
  // Index 0 is seven days ago, 7 is today and 14 is a week ahead. The number of days must equal
  // the number of placeholders above.
  const days = Array.from({ length: 2 * SEEDED_DAYS + 1 }, (_, index) =>
    storedDay(addDays(today, index - SEEDED_DAYS)),
  );
  // One visit is enough for a day to count, the same test that `ensureDay` applies.
  return (seededDays.get(agency.id, ...days) as { days: number }).days < days.length;
}

const hasPatients = (db: Db, agencyId: number) =>
  db.prepare('SELECT 1 FROM patients WHERE agency_id = ? LIMIT 1').get(agencyId) !== undefined;

/** A finished start-of-care period before the current one, with two documented visits. */
function addEarlierCare(db: Db, patientId: number, index: number, staff: SeedStaff, today: CalendarDay): void {
  // The visits lie 20 days apart and share a period: it opens at most 39 days before the first and
  // lasts 60, so at least 20 days follow that visit. It ends 51 or more days before today. Slots 1
  // and 2 are used because slot 0 would bring in all categories.
  for (const [slot, offset] of [-110, -90].entries()) {
    addVisit(db, { patientId, staff: staff.nurse, day: addDays(today, offset - index), slot: slot + 1, offset });
  }
}
