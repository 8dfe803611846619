import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { fail, type Envelope } from '../envelope';

/** The caller's account id; every route that uses it sits behind the login check. */
export function callerId(request: FastifyRequest): number {
  return Number(request.user!.userId);
}

/** An id text of the app ("12") as the integer key it names, or null when it names no record. */
export function parseId(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text)) return null;
  return Number(text);
}

/** The rows of a page: `pageNum` 1 or less is the first page, n ≥ 2 starts at (n − 1) × `pageSize`. */
export function pageWindow(pageNum: number, pageSize: number): { limit: number; offset: number } {
  return { limit: pageSize, offset: pageNum <= 1 ? 0 : (pageNum - 1) * pageSize };
}

/**
 * The refusal of a page that starts beyond any row a list can hold (an offset past what SQLite and
 * JavaScript count exactly); null for a page that can be read.
 */
export function pageRangeRefusal(offset: number): Envelope<null> | null {
  return Number.isSafeInteger(offset) ? null : fail(400, '页码超出范围');
}

/** The body schema members of a page request. */
export const pageProperties = {
  pageNum: { type: 'integer', minimum: 0 },
  pageSize: { type: 'integer', minimum: 1, maximum: 10000 },
} as const;

/** `flag` as SQLite keeps it. */
export const bit = (flag: boolean): number => (flag ? 1 : 0);

/** The tables whose rows belong to one user. */
type OwnedTable = 'map_groups' | 'map_properties';

/**
 * Finds an id text among the caller's rows of a table: another user's id answers null, like an
 * unknown one.
 */
export function ownedIdFinder(db: Database.Database, table: OwnedTable) {
  const find = db.prepare(`SELECT id FROM ${table} WHERE id = ? AND user_id = ?`).pluck();
  return (text: string, userId: number): number | null => {
    const id = parseId(text);
    return id !== null && find.get(id, userId) !== undefined ? id : null;
  };
}
