import { chainExistingRows } from './auditChain';
import type { Db } from './connection';

/** A schema step: SQL, or SQL around work that needs code (hashing rows). */
export type Migration = string | { before: string; run(db: Db): void; after: string };

/** Schema steps, applied in order; `PRAGMA user_version` records how many have run. */
export const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE agencies (
    id INTEGER PRIMARY KEY,
    login TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );
  CREATE TABLE employees (
    id INTEGER PRIMARY KEY,
    agency_id INTEGER NOT NULL REFERENCES agencies(id),
    user_name TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    skill TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE patients (
    id INTEGER PRIMARY KEY,
    agency_id INTEGER NOT NULL REFERENCES agencies(id),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL
  );
  CREATE TABLE assessments (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients(id),
    tracker_id INTEGER NOT NULL UNIQUE,
    reason TEXT NOT NULL,
    cert_start TEXT NOT NULL,
    cert_end TEXT NOT NULL
  );
  CREATE INDEX assessments_by_patient ON assessments(patient_id, cert_start);
  CREATE TABLE visits (
    id INTEGER PRIMARY KEY,
    assessment_id INTEGER NOT NULL REFERENCES assessments(id),
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    visit_date TEXT NOT NULL,
    start_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    visit_type TEXT NOT NULL,
    notes TEXT NOT NULL DEFAULT '',
    progress_note TEXT NOT NULL DEFAULT '',
    units REAL,
    start_text TEXT,
    end_text TEXT
  );
  CREATE INDEX visits_by_date ON visits(visit_date, start_at);
  CREATE INDEX visits_by_assessment ON visits(assessment_id, start_at);
  CREATE TABLE visit_categories (
    visit_id INTEGER NOT NULL REFERENCES visits(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    PRIMARY KEY (visit_id, title)
  );
  CREATE TABLE checklist_items (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    position INTEGER NOT NULL,
    text TEXT NOT NULL,
    UNIQUE (category, text)
  );
  CREATE TABLE visit_checks (
    visit_id INTEGER NOT NULL REFERENCES visits(id),
    item_id INTEGER NOT NULL REFERENCES checklist_items(id),
    PRIMARY KEY (visit_id, item_id)
  );
  CREATE TABLE checklist_notes (
    visit_id INTEGER NOT NULL REFERENCES visits(id),
    category TEXT NOT NULL,
    notes TEXT NOT NULL,
    PRIMARY KEY (visit_id, category)
  );
  CREATE TABLE progress_items (
    id INTEGER PRIMARY KEY,
    visit_id INTEGER NOT NULL REFERENCES visits(id),
    category TEXT NOT NULL,
    type TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    severity TEXT NOT NULL DEFAULT '',
    reading TEXT NOT NULL DEFAULT '',
    care_pathway TEXT NOT NULL,
    skill TEXT NOT NULL DEFAULT '',
    wnd_type TEXT NOT NULL DEFAULT '',
    wnd_location TEXT NOT NULL DEFAULT '',
    wnd_stage TEXT NOT NULL DEFAULT '',
    wnd_status TEXT NOT NULL DEFAULT '',
    wnd_len1 TEXT NOT NULL DEFAULT '',
    wnd_len2 TEXT NOT NULL DEFAULT '',
    wnd_wid1 TEXT NOT NULL DEFAULT '',
    wnd_wid2 TEXT NOT NULL DEFAULT '',
    wnd_dep1 TEXT NOT NULL DEFAULT '',
    wnd_dep2 TEXT NOT NULL DEFAULT '',
    wnd_surr TEXT NOT NULL DEFAULT '',
    wnd_chara TEXT NOT NULL DEFAULT '',
    resolved_on TEXT,
    employee_id INTEGER REFERENCES employees(id),
    updated_at TEXT
  );
  CREATE INDEX progress_by_visit ON progress_items(visit_id, category);
  CREATE TABLE signatures (
    id INTEGER PRIMARY KEY,
    visit_id INTEGER NOT NULL REFERENCES visits(id),
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    png BLOB NOT NULL,
    location TEXT NOT NULL,
    signed_date TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  CREATE TABLE places (
    id INTEGER PRIMARY KEY,
    lat REAL NOT NULL,
    lon REAL NOT NULL,
    house_number TEXT NOT NULL,
    road TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    postcode TEXT NOT NULL,
    country TEXT NOT NULL
  );
  `,
  `
  ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX sessions_by_employee ON sessions(employee_id);
  CREATE TABLE sign_in_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL,
    lock_ms INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  );
  ALTER TABLE progress_items ADD COLUMN edited_by INTEGER REFERENCES employees(id);
  CREATE TABLE audit_trail (
    id INTEGER PRIMARY KEY,
    at TEXT NOT NULL,
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    operation TEXT NOT NULL,
    visit_id INTEGER NOT NULL,
    item_id INTEGER,
    changes TEXT NOT NULL
  );
  CREATE INDEX audit_by_visit ON audit_trail(visit_id, id);
  CREATE TRIGGER audit_trail_no_update BEFORE UPDATE ON audit_trail
    BEGIN SELECT RAISE(ABORT, 'the audit trail is append-only'); END;
  CREATE TRIGGER audit_trail_no_delete BEFORE DELETE ON audit_trail
    BEGIN SELECT RAISE(ABORT, 'the audit trail is append-only'); END;
  `,
  {
    before: `
    DROP TRIGGER audit_trail_no_update;
    ALTER TABLE audit_trail ADD COLUMN hash TEXT NOT NULL DEFAULT '';
    `,
    run: chainExistingRows,
    after: `
    CREATE TRIGGER audit_trail_no_update BEFORE UPDATE ON audit_trail
      BEGIN SELECT RAISE(ABORT, 'the audit trail is append-only'); END;
    -- INSERT OR REPLACE deletes the old row without firing the delete trigger.
    CREATE TRIGGER audit_trail_no_replace BEFORE INSERT ON audit_trail
      WHEN EXISTS (SELECT 1 FROM audit_trail WHERE id = NEW.id)
      BEGIN SELECT RAISE(ABORT, 'the audit trail is append-only'); END;
    CREATE INDEX signatures_by_visit ON signatures(visit_id, received_at);
    CREATE TABLE service_keys (
      name TEXT PRIMARY KEY,
      key BLOB NOT NULL
    );
    INSERT INTO service_keys (name, key) VALUES ('device', randomblob(32));
    CREATE TABLE write_usage (
      employee_id INTEGER NOT NULL REFERENCES employees(id),
      day TEXT NOT NULL,
      writes INTEGER NOT NULL,
      bytes INTEGER NOT NULL,
      minute INTEGER NOT NULL,
      minute_writes INTEGER NOT NULL,
      PRIMARY KEY (employee_id, day)
    );
    `,
  },
  // A deleted session bumps the generation, so every process drops the sessions it keeps in memory.
  `
    CREATE TABLE session_generation (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      n INTEGER NOT NULL
    );
    INSERT INTO session_generation (id, n) VALUES (1, 0);
    CREATE TRIGGER sessions_ended AFTER DELETE ON sessions
      BEGIN UPDATE session_generation SET n = n + 1 WHERE id = 1; END;
  `,
];
