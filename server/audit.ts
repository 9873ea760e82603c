import { type AuditRow, visitTrail } from './storage/auditTrail';
import { openDatabase } from './storage/database';

/** Prints a visit's audit trail: `tsx server/audit.ts --visit <ScheduleItems_ID> [--db PATH]`. */
function main(args: readonly string[]): void {
  let visit: number | undefined;
  let dbPath = process.env.VESK_DB || 'data/vesk.sqlite';
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--visit') visit = Number(args[++i]);
    else if (args[i] === '--db') dbPath = args[++i] ?? dbPath;
    else throw new Error(`unknown flag ${args[i]}`);
  }
  if (visit === undefined || !Number.isSafeInteger(visit))
    throw new Error('usage: audit.ts --visit <ScheduleItems_ID> [--db PATH]');
  const db = openDatabase(dbPath);
  try {
    const rows = visitTrail(db, visit);
    process.stdout.write(
      rows.length === 0 ? `No changes recorded for visit ${visit}.\n` : rows.map(formatRow).join(''),
    );
  } finally {
    db.close();
  }
}

/** One entry: a heading line, then one line per changed member, values as JSON so every character shows. */
function formatRow(row: AuditRow): string {
  const item = row.itemId === undefined ? '' : ` item ${row.itemId}`;
  const heading = `${row.at}  ${row.operation}  visit ${row.visitId}${item}  by ${JSON.stringify(row.clinician)} (employee ${row.employeeId})\n`;
  const changes = Object.entries(row.changes).map(
    ([member, change]) => `    ${member}: ${JSON.stringify(change.old)} -> ${JSON.stringify(change.new)}\n`,
  );
  return heading + (changes.length ? changes.join('') : '    (no member changed)\n');
}

try {
  main(process.argv.slice(2));
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
