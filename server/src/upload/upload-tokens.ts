import type Database from 'better-sqlite3';
import { hashToken, newToken } from '../accounts/auth-tokens';

/** How long an upload token is valid. */
export const uploadTokenLifetimeMs = 60 * 60 * 1000;

/** A new cloud-storage upload token of the user, valid one hour; only its hash is kept. */
export function issueUploadToken(db: Database.Database, userId: number, now = Date.now()): string {
  const token = newToken();
  db.prepare('DELETE FROM upload_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO upload_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now + uploadTokenLifetimeMs,
  );
  return token;
}

/** The user an upload token was issued to, or null when it is unknown or expired. */
export function uploadTokenUser(db: Database.Database, token: string, now = Date.now()): number | null {
  const userId = db
    .prepare('SELECT user_id FROM upload_tokens WHERE token_hash = ? AND expires_at > ?')
    .pluck()
    .get(hashToken(token), now);
  return typeof userId === 'number' ? userId : null;
}
