import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations, type Migration } from './migrations.js';

export type Db = Database.Database;
export type Statement = Database.Statement;

// Keyed by the connection, so a closed database takes its statements with it and two databases
// never share one.
const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement for `sql` on `db`, prepared on first use and kept for the life of the
 * connection. It is shared by every caller of the same text: never switch its mode (pluck, raw,
 * expand), and give it only texts that do not vary per request.
 */
export function statement(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (cache === undefined) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (prepared === undefined) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

/**
 * A stamp that changes whenever data may have changed: rows written on this connection
 * (total_changes counts every one, rolled back or not) or a commit by another connection
 * (data_version). Equal stamps mean equal data, so a cache may key on it.
 */
export function dataStamp(db: Db): string {
  const row = statement(
    db,
    'SELECT total_changes() AS changes, data_version AS version FROM pragma_data_version()',
  ).get() as { changes: number; version: number };
  return `${String(row.changes)}:${String(row.version)}`;
}

/** Opens (and creates) the database and brings its schema up to date. ":memory:" for tests. */
export function openDatabase(path: string, steps: readonly Migration[] = migrations): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  migrate(db, steps);
  return db;
}

/** Applies, in order and each in its own transaction, the steps newer than the stored version. */
export function migrate(db: Db, steps: readonly Migration[] = migrations): number {
  steps.forEach((step, i) => {
    if (i > 0 && step.version <= steps[i - 1].version) {
      throw new Error(`migration ${String(step.version)} is out of order`);
    }
  });
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const row = db.prepare('SELECT MAX(version) AS version FROM migrations').get() as {
    version: number | null;
  };
  const current = row.version ?? 0;
  const record = db.prepare('INSERT INTO migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const step of steps) {
    if (step.version <= current) continue;
    db.transaction(() => {
      step.up(db);
      record.run(step.version, step.name, Date.now());
    })();
  }
  return schemaVersion(db);
}

export function schemaVersion(db: Db): number {
  const row = db.prepare('SELECT MAX(version) AS version FROM migrations').get() as {
    version: number | null;
  };
  return row.version ?? 0;
}
