/*
 * Opens a SQLite connection, switches on cascading foreign keys and runs the schema steps the file
 * has not recorded yet, so callers get a database ready to query.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations, type Migration } from './migrations';

/** Opens the stand-in's database (a file, or ":memory:") and brings its schema up to date. */
export function openDatabase(path: string, steps: Migration[] = migrations): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as {
    version: number | null;
  };
  // MAX over an empty table gives null, so a new database counts as version 0.
  const current = row.version ?? 0;
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (step.version <= current) continue;
    // The step and its version row commit together; if the step throws, neither stays.
    db.transaction(() => {
      step.up(db);
      db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(step.version);
    })();
  }
  return db;
}
