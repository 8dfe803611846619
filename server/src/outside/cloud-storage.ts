/*
 * Takes a file by form upload, stores it as a database row under a key chosen by the client, and
 * serves it again by that key. An upload reads the whole form first, then checks token, key, file
 * and whether the key is free, in that order, so the first failing check decides the status. The
 * content type is settled from the bytes at upload and stored with them, and the download only
 * repeats it.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import { createHash } from 'node:crypto';
import type { ServerContext } from '../server-context';
import { uploadTokenUser } from '../upload/upload-tokens';

/** A key that is one plain file name: no folders, no dot names. */
const safeKey = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/**
 * Leading bytes and the type they stand for; a file that matches neither is served as plain binary
 * data.
 */
const imageTypes: [Buffer, string][] = [
  [Buffer.from([0x89, 0x50, 0x4e, 0x47]), 'image/png'],
  [Buffer.from([0xff, 0xd8, 0xff]), 'image/jpeg'],
];

/** The type the bytes show, whatever the key says. */
function contentTypeOf(bytes: Buffer): string {
  // A file shorter than a signature cannot match it, because `subarray` then gives fewer bytes to
  // compare.
  return (
    imageTypes.find(([magic]) => bytes.subarray(0, magic.length).equals(magic))?.[1] ??
    'application/octet-stream'
  );
}

const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

/**
 * An imitation of the cloud storage's form upload and of the image host in front of it: a file is
 * stored under a key with a token of the app server, and served again under that key.
 */
export const cloudStorageRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  // The file limit of 20 MiB stays under the route's body limit of 21 MiB, leaving room for the
  // other form parts.
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 1, fields: 5 } });
  // `pluck` makes `get` return the bare value: 1 when the key is taken, undefined when it is free.
  const exists = db.prepare('SELECT 1 FROM cloud_objects WHERE object_key = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO cloud_objects (object_key, user_id, bytes, content_type, hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const read = db.prepare(
    'SELECT bytes, content_type AS contentType FROM cloud_objects WHERE object_key = ?',
  );

  app.post(
    '/cloud-storage/upload',
    { config: { public: true }, bodyLimit: 21 * 1024 * 1024 },
    async (request, reply) => {
      if (!request.isMultipart()) return refuse(reply, 400, 'multipart form expected');
      const fields: Record<string, string> = {};
      let file: Buffer | null = null;
      // Form parts may come in any order, the file even before the token, so the checks wait until
      // all of them are read.
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // The first part named "file" counts, and `toBuffer` throws when it is over the size
          // limit. Other files are drained, because the parser cannot go on past an unread one.
          if (part.fieldname === 'file' && file === null) file = await part.toBuffer();
          else part.file.resume();
        } else if (typeof part.value === 'string') {
          // When a field is repeated, the last value wins.
          fields[part.fieldname] = part.value;
        }
      }
      // A missing or empty token is refused without a lookup.
      const userId = fields['token'] ? uploadTokenUser(db, fields['token']) : null;
      if (userId === null) return refuse(reply, 401, 'bad token');
      const key = fields['key'] ?? '';
      // The pattern allows dots inside a name, so "a..b" would pass it; the second test turns that
      // down.
      if (!safeKey.test(key) || key.includes('..')) return refuse(reply, 400, 'bad key');
      if (file === null || file.length === 0) return refuse(reply, 400, 'no file');
      // Nothing is awaited between this check and the insert, so no other request in this process
      // can take the key in between.
      if (exists.get(key) !== undefined) return refuse(reply, 409, 'file exists');
      // The 32 bytes of the SHA-256 digest become 43 characters of base64url.
      const hash = createHash('sha256').update(file).digest('base64url');
      insert.run(key, userId, file, contentTypeOf(file), hash, Date.now());
      return { key, hash };
    },
  );

  app.get<{ Params: { key: string } }>(
    '/image-host/:key',
    { config: { public: true } },
    async (request, reply) => {
      const row = read.get(request.params.key) as { bytes: Buffer; contentType: string } | undefined;
      if (!row) return reply.code(404).send();
      // Caches may keep the file for 86400 seconds, one day. That fits because the upload route
      // does not replace a stored key.
      return reply.type(row.contentType).header('cache-control', 'public, max-age=86400').send(row.bytes);
    },
  );
};
