import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

/** The SHA-256 of a token as hex: all that is kept of it. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new random token text (256 bits). */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Gives the user a new login token for one device and answers it; only its hash is stored. */
export function issueAuthToken(db: Database.Database, userId: number, deviceId = ''): string {
  const token = newToken();
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id, device_id, created_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    deviceId,
    Date.now(),
  );
  return token;
}
