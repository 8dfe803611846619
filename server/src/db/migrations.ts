import type Database from 'better-sqlite3';

/** One schema step; steps run in version order, each once, inside a transaction. */
export interface Migration {
  version: number;
  up(db: Database.Database): void;
}

/** Steps are only ever appended: a database that ran a step keeps it. */
export const migrations: Migration[] = [
  {
    version: 1,
    up(db) {
      db.exec(`
        CREATE TABLE users (
          user_id TEXT PRIMARY KEY,
          auth_token TEXT NOT NULL UNIQUE,
          nickname TEXT NOT NULL DEFAULT '',
          phone_no TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE TABLE map_layers (
          id TEXT PRIMARY KEY,
          layer_name TEXT NOT NULL,
          coordinate TEXT NOT NULL,
          broken_pieces_size INTEGER NOT NULL,
          min_zoom INTEGER NOT NULL,
          max_zoom INTEGER NOT NULL,
          is_mountain INTEGER NOT NULL DEFAULT 0,
          layer_type TEXT NOT NULL,
          owner_user_id TEXT,
          sort_order INTEGER NOT NULL DEFAULT 0
        );
      `);
    },
  },
  {
    version: 2,
    up(db) {
      // One used layer per user: the base map the user's map pages open on.
      db.exec(`
        CREATE TABLE user_used_layers (
          user_id TEXT PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
          layer_id TEXT NOT NULL REFERENCES map_layers(id) ON DELETE CASCADE
        );
      `);
    },
  },
  {
    version: 3,
    up(db) {
      // The user's own sources: their tile template, share code and thumbnail.
      db.exec(`
        ALTER TABLE map_layers ADD COLUMN broken_pieces_address TEXT;
        ALTER TABLE map_layers ADD COLUMN qr_code TEXT;
        ALTER TABLE map_layers ADD COLUMN icons_address TEXT;
        CREATE UNIQUE INDEX map_layers_qr_code ON map_layers (qr_code);
      `);
    },
  },
  {
    version: 4,
    up(db) {
      // The descriptions of the users' offline packages; the tiles never reach the server.
      db.exec(`
        CREATE TABLE offline_maps (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          layer_id INTEGER NOT NULL,
          min_zoom INTEGER NOT NULL,
          max_zoom INTEGER NOT NULL,
          contains_elevation INTEGER NOT NULL,
          slice_size INTEGER NOT NULL,
          img_url TEXT,
          address TEXT NOT NULL,
          coordinate_system TEXT,
          geometry TEXT NOT NULL,
          min_lat TEXT NOT NULL,
          max_lat TEXT NOT NULL,
          min_lag TEXT NOT NULL,
          max_lag TEXT NOT NULL,
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );
        CREATE INDEX offline_maps_by_user ON offline_maps (user_id, id);
      `);
    },
  },
  {
    version: 5,
    up(db) {
      // Track folders and tracks, each row its user's; a track's segments are kept as the app sent them.
      db.exec(`
        CREATE TABLE trajectory_groups (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          group_name TEXT NOT NULL,
          used INTEGER NOT NULL DEFAULT 0,
          parent_id TEXT NOT NULL DEFAULT '1',
          created_at INTEGER NOT NULL
        );
        CREATE TABLE trajectories (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          group_id INTEGER NOT NULL REFERENCES trajectory_groups(id) ON DELETE CASCADE,
          name TEXT NOT NULL DEFAULT '',
          coordinate_system TEXT,
          address TEXT NOT NULL DEFAULT '',
          type TEXT,
          start_time INTEGER,
          end_time INTEGER,
          duration INTEGER,
          effective_duration INTEGER,
          distance REAL,
          average_speed REAL,
          max_speed REAL,
          max_altitude REAL,
          min_altitude REAL,
          segments TEXT NOT NULL DEFAULT '',
          remark TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX trajectories_by_group ON trajectories (user_id, group_id);
      `);
    },
  },
];
