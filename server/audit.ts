/*
 * Command line for reading the audit trail of an existing database: it either prints the changes
 * recorded for one visit or checks the hash chain over the trail. The arguments become a Command
 * whose kind decides which of the two runs, and the database is opened only after they have been
 * accepted. Results go to stdout, while a thrown error ends as a message on stderr.
 */
import { existsSync } from 'node:fs';
import { readFlagsOrExit } from './commandLine.mjs';
import { verifyChain } from './storage/auditChain';
import { type AuditRow, visitTrail } from './storage/auditTrail';
import { openDatabase } from './storage/database';

const USAGE = `Usage: npx tsx server/audit.ts --visit <ScheduleItems_ID> [--db PATH]
       npx tsx server/audit.ts --verify [--db PATH]

  --visit ID   print the visit's trail, oldest first
  --verify     check every row's hash against the one before; print the last id and hash
  --db PATH    the database (default VESK_DB or data/vesk.sqlite); it must exist
  --help       print this and exit
`;

type Command = { kind: 'visit'; visit: number; dbPath: string } | { kind: 'verify'; dbPath: string };

/**
 * Fifteen digits at most stay below Number.MAX_SAFE_INTEGER, so Number() gives the id exactly;
 * signs, blanks and text such as 12a are refused.
 */
const DECIMAL_ID = /^\d{1,15}$/;

function readArgs(args: readonly string[]): Command {
  let visit: number | undefined;
  let verify = false;
  let dbPath = process.env.VESK_DB || 'data/vesk.sqlite';
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    if (flag === '--verify') verify = true;
    else if (flag === '--visit') {
      // A missing value becomes the empty string, which fails the pattern and is reported like any
      // other bad id.
      const value = args[++i] ?? '';
      if (!DECIMAL_ID.test(value)) throw new Error(`--visit takes a decimal id, not ${JSON.stringify(value)}`);
      visit = Number(value);
    } else if (flag === '--db') {
      const value = args[++i];
      if (value === undefined) throw new Error('--db needs a path');
      dbPath = value;
    } else throw new Error(`unknown flag ${flag}`);
  }
  // True when both or neither are given: with --verify alone it compares true with false and
  // passes. Testing against undefined lets visit 0 count as given.
  if (verify === (visit !== undefined)) throw new Error('give either --visit or --verify');
  // Opening a mistyped path would create an empty database and report nothing wrong.
  if (!existsSync(dbPath)) throw new Error(`no database at ${dbPath}`);
  return visit === undefined ? { kind: 'verify', dbPath } : { kind: 'visit', visit, dbPath };
}

/** Prints a visit's audit trail, or checks the whole trail's hash chain; gives the exit code. */
function main(args: readonly string[]): number {
  // An error thrown in readArgs ends the program here with its message, the usage and exit 2.
  const command = readFlagsOrExit(USAGE, args, readArgs);
  const db = openDatabase(command.dbPath);
  try {
    if (command.kind === 'visit') {
      const rows = visitTrail(db, command.visit);
      process.stdout.write(
        rows.length === 0 ? `No changes recorded for visit ${command.visit}.\n` : rows.map(formatRow).join(''),
      );
      return 0;
    }
    const check = verifyChain(db);
    const head = `last row ${check.lastId}, hash ${check.lastHash}\n`;
    if (check.ok) {
      process.stdout.write(`The audit trail's ${check.rows} rows are unchanged; ${head}`);
      return 0;
    }
    // Exit 1 also stands for a thrown error, so only the output tells a broken chain from a failed
    // run.
    process.stdout.write(`Row ${check.brokenAt} does not match its hash: the trail was changed from there on; ${head}`);
    return 1;
  } finally {
    db.close();
  }
}

/** One entry: a heading line, then one line per changed member, values as JSON so every character shows. */
function formatRow(row: AuditRow): string {
  // Compared with undefined so that an item id of 0 would still be shown.
  const item = row.itemId === undefined ? '' : ` item ${row.itemId}`;
  const heading = `${row.at}  ${row.operation}  visit ${row.visitId}${item}  by ${JSON.stringify(row.clinician)} (employee ${row.employeeId})\n`;
  const changes = Object.entries(row.changes).map(
    ([member, change]) => `    ${member}: ${JSON.stringify(change.old)} -> ${JSON.stringify(change.new)}\n`,
  );
  return heading + (changes.length ? changes.join('') : '    (no member changed)\n');
}

try {
  // Setting exitCode rather than calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = main(process.argv.slice(2));
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}
