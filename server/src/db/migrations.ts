/*
 * Builds the SQLite schema as a list of steps, which openDatabase sorts by version, running those
 * above the highest version the database has recorded. Later steps lean on earlier ones: step 3
 * extends the map_layers table of step 1, and step 6 rebuilds users with integer ids that later
 * tables refer to. Editing the SQL of a step reaches only databases that have not run it, so a
 * change to an existing table needs a new step. Most user data hangs off users through cascading
 * foreign keys, which act only while the connection has foreign_keys on.
 */
import type Database from 'better-sqlite3';

/** One schema step; steps run in version order, each once, inside a transaction. */
export interface Migration {
  /**
   * Compared with the highest recorded version: a database at 8 skips steps 1 to 8 and runs 9 and
   * 10. A new step numbered 8 or lower would never run there.
   */
  version: number;
  up(db: Database.Database): void;
}

/** Steps are only ever appended: a database that ran a step keeps it. */
export const migrations: Migration[] = [
  {
    version: 1,
    // The CREATE statements have no IF NOT EXISTS, so a second run would throw; the recorded
    // version prevents that. owner_user_id is a plain column, not a foreign key: deleting a user
    // leaves the layers that name them in place.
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
    // The primary key on user_id is what holds a user to one row. Deleting the layer deletes the
    // choice as well, so a row never points at a missing layer.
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
    // SQLite cannot add a UNIQUE column with ALTER TABLE, hence the separate index. It treats
    // NULLs as distinct, so any number of layers may go without a qr_code while two equal codes
    // are refused.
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
    // layer_id has no foreign key, so a package's description outlives the layer it was made from.
    // The index begins with user_id and then id, which lets one user's packages be read in id
    // order without a sort.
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
    // A track must belong to a folder and is deleted with it. parent_id is text without a foreign
    // key, so the schema itself does not remove subfolders when their parent goes; map_groups in
    // step 6 differs, as its parent_id cascades.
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
  {
    version: 6,
    // The order matters. user_used_layers refers to both other tables, so it goes first;
    // map_layers is emptied by hand because no foreign key ties it to users. Dropping users
    // deletes its rows first, which cascades into offline_maps, trajectory_groups and
    // trajectories: those tables stay, empty, and their text user_id now refers to the new integer
    // column. AUTOINCREMENT counters survive such deletes, so the trajectory_groups counter is
    // raised, not reset: at 7 it stays 7 and the next folder gets 8, while with no counter row it
    // is set to 1 and the first folder gets 2.
    up(db) {
      // Integer ids for every record, as the maker's server gives them, the SYSTEM layers' too.
      // Until this step the stand-in held only seeded test users with their sources, offline
      // packages and tracks (dropped with them), and its built-in layers, seeded again at start
      // under integer ids.
      db.exec(`
        DROP TABLE user_used_layers;
        DELETE FROM map_layers;
        DROP TABLE users;
        -- The built-in layer whose style and tiles the stand-in serves under this name.
        ALTER TABLE map_layers ADD COLUMN style_key TEXT;
        CREATE UNIQUE INDEX map_layers_style_key ON map_layers (style_key);
        CREATE TABLE users (
          user_id INTEGER PRIMARY KEY AUTOINCREMENT,
          phone_no TEXT NOT NULL DEFAULT '',
          nickname TEXT NOT NULL DEFAULT '',
          open_id TEXT NOT NULL DEFAULT '',
          union_id TEXT NOT NULL DEFAULT '',
          gender TEXT NOT NULL DEFAULT '',
          head_image_url TEXT NOT NULL DEFAULT '',
          province TEXT NOT NULL DEFAULT '',
          city TEXT NOT NULL DEFAULT '',
          country TEXT NOT NULL DEFAULT '',
          apple_id TEXT NOT NULL DEFAULT '',
          login_type TEXT NOT NULL DEFAULT '',
          device_id TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        -- Only the SHA-256 of a login token is kept; a user holds one per device.
        CREATE TABLE auth_tokens (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          device_id TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX auth_tokens_user ON auth_tokens(user_id);
        CREATE TABLE user_used_layers (
          user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
          layer_id TEXT NOT NULL REFERENCES map_layers(id) ON DELETE CASCADE
        );
        -- A root folder has no parent row and is answered with the parent id "1".
        CREATE TABLE map_groups (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          parent_id INTEGER REFERENCES map_groups(id) ON DELETE CASCADE,
          group_name TEXT NOT NULL,
          used INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX map_groups_user ON map_groups(user_id, id);
        CREATE TABLE map_properties (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          group_id INTEGER NOT NULL REFERENCES map_groups(id) ON DELETE CASCADE,
          property_type INTEGER NOT NULL,
          coordinate_system TEXT NOT NULL,
          is_terrain INTEGER NOT NULL,
          coordinates TEXT NOT NULL,
          address TEXT,
          altitude TEXT,
          area TEXT,
          length TEXT,
          picture_url TEXT,
          property_name TEXT,
          remark TEXT,
          update_time INTEGER NOT NULL
        );
        CREATE INDEX map_properties_group ON map_properties(group_id, id);
        CREATE TABLE auto_save_configs (
          user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
          callout INTEGER NOT NULL,
          distance INTEGER NOT NULL,
          area INTEGER NOT NULL,
          route INTEGER NOT NULL,
          polygon INTEGER NOT NULL,
          walk_circle INTEGER NOT NULL,
          angle INTEGER NOT NULL
        );
        CREATE TABLE compass_settings (
          user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
          scaling REAL,
          transparency REAL,
          compass_ground INTEGER,
          antenna_ground INTEGER,
          antenna_display INTEGER,
          antenna_rotate_angle TEXT,
          compass_rotate_angle TEXT,
          is_rotate_together INTEGER
        );
        CREATE TABLE upload_tokens (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          expires_at INTEGER NOT NULL
        );
        -- "1" names the root in parent ids: folder ids start above it.
        INSERT INTO sqlite_sequence (name, seq) VALUES ('map_groups', 1);
        UPDATE sqlite_sequence SET seq = MAX(seq, 1) WHERE name = 'trajectory_groups';
        INSERT INTO sqlite_sequence (name, seq)
          SELECT 'trajectory_groups', 1 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'trajectory_groups');
      `);
    },
  },
  {
    version: 7,
    // A NULL user_id passes the foreign key check, so the server's own pictures need no user row
    // and no user's deletion touches them. Deleting an uploaded picture also clears the choice of
    // whoever uses it.
    up(db) {
      // Compass rose pictures: the server's own (no user) and each user's uploads (type 2), and
      // the picture each user has chosen.
      db.exec(`
        CREATE TABLE compass_pictures (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER REFERENCES users(user_id) ON DELETE CASCADE,
          compass_name TEXT NOT NULL,
          compass_url TEXT NOT NULL,
          thumbnail_url TEXT NOT NULL,
          compass_type INTEGER NOT NULL
        );
        CREATE TABLE user_used_compass (
          user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
          compass_id INTEGER NOT NULL REFERENCES compass_pictures(id) ON DELETE CASCADE
        );
      `);
    },
  },
  {
    version: 8,
    // user_id is TEXT although users.user_id is an integer. SQLite applies the parent column's
    // affinity when it checks the key, so '12' matches user 12 and the cascade works.
    up(db) {
      // share_data_list defaults to an empty JSON array, so a share saved without a list still
      // parses.
      db.exec(`
        CREATE TABLE shares (
          share_id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          share_type INTEGER NOT NULL,
          share_content TEXT NOT NULL DEFAULT '',
          share_data_list TEXT NOT NULL DEFAULT '[]',
          created_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    version: 9,
    // object_key alone is the primary key, so two users cannot hold the same key. The bytes lie in
    // the row itself and go when the user is deleted.
    up(db) {
      // The cloud storage's files (photos), served again by the image host.
      db.exec(`
        CREATE TABLE cloud_objects (
          object_key TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          bytes BLOB NOT NULL,
          content_type TEXT NOT NULL,
          hash TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    version: 10,
    // The pair as primary key lets two users send the same key without a clash.
    // registerIdempotency relies on it too: its INSERT OR IGNORE leaves the first answer in place
    // when the pair already exists. created_at is what its clean-up of old answers goes by.
    up(db) {
      // The first answer of each write a client marked with an "Idempotency-Key", per user and key.
      db.exec(`
        CREATE TABLE idempotent_answers (
          user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
          idempotency_key TEXT NOT NULL,
          fingerprint TEXT NOT NULL,
          answer TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, idempotency_key)
        );
      `);
    },
  },
];
