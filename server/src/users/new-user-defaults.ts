import type Database from 'better-sqlite3';

/** What every new user starts with: one track folder, the one new tracks go into. */
export function addNewUserDefaults(db: Database.Database, userId: string): void {
  db.prepare('INSERT INTO trajectory_groups (user_id, group_name, used, created_at) VALUES (?, ?, 1, ?)').run(
    userId,
    '默认轨迹',
    Date.now(),
  );
}
