import type Database from 'better-sqlite3';

/** What every route plugin is handed: the stand-in's database. */
export interface ServerContext {
  db: Database.Database;
}
