/*
 * Uploads files to the storage imitation as multipart forms and fetches them back from the image
 * host. One server, one seeded user and one token serve all the tests, so stored files stay for
 * the whole run and a test that stores a file needs a key of its own. The last tests cover the
 * token's lifetime and unknown keys.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import { seedUser } from '../testing/seed-user';
import { issueUploadToken, uploadTokenLifetimeMs, uploadTokenUser } from '../upload/upload-tokens';

let server: StandInServer;
let token: string;
beforeAll(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  token = issueUploadToken(server.context.db, Number(seedUser(server.context).userId));
});
afterAll(() => server.app.close());

/**
 * The first four bytes already make the server call it a PNG; the final 1, 2, 3 are arbitrary
 * content.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Passing null for the file leaves that part out of the form altogether.
 */
async function upload(fields: Record<string, string>, file: Buffer | null = png) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append('file', new Blob([new Uint8Array(file)]), 'photo.png');
  // Wrapping the form in a Response encodes it and creates the content type with the matching
  // boundary. Header and payload must both come from this one object.
  const request = new Response(form);
  return server.app.inject({
    method: 'POST',
    url: '/cloud-storage/upload',
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

describe('the cloud storage imitation', () => {
  it('stores a file under its key, and the image host serves it back', async () => {
    const res = await upload({ token, key: 'a1.png' });
    expect(res.json()).toEqual({ key: 'a1.png', hash: expect.any(String) });
    // The content type expected here comes from the stored bytes, not from the ".png" in the key.
    const served = await server.app.inject({ url: '/image-host/a1.png' });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);
    // A key is written once: a second upload is refused, even with the same bytes.
    expect((await upload({ token, key: 'a1.png' })).statusCode).toBe(409);
  });

  it.each([
    ['no token', { key: 'b.png' }, png, 401],
    ['an unknown token', { token: 'nope', key: 'b.png' }, png, 401],
    ['a key with a folder', { key: '../b.png' }, png, 400],
    ['a key of dots', { key: '..' }, png, 400],
    ['no key', {}, png, 400],
    ['no file', { key: 'c.png' }, null, 400],
  ])('refuses an upload with %s', async (_name, fields, file, status) => {
    // Adds the good token wherever the token is not what is tested, so that a 400 really comes
    // from the key or the file. "no key" gets the token, "no token" expects 401 and stays without,
    // and "nope" is kept because the case's fields are spread last.
    const withToken = 'token' in fields || status !== 401 ? { token, ...fields } : fields;
    const res = await upload(withToken as Record<string, string>, file);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('takes a token for one hour', () => {
    // The clock is passed in by hand, so the hour needs no waiting.
    const now = Date.now();
    const userId = Number(seedUser(server.context).userId);
    const fresh = issueUploadToken(server.context.db, userId, now);
    // The token holds up to the last millisecond before its lifetime ends and is refused at the
    // exact end.
    expect(uploadTokenUser(server.context.db, fresh, now + uploadTokenLifetimeMs - 1)).toBe(userId);
    expect(uploadTokenUser(server.context.db, fresh, now + uploadTokenLifetimeMs)).toBeNull();
  });

  it('answers an unknown key with 404', async () => {
    expect((await server.app.inject({ url: '/image-host/none.png' })).statusCode).toBe(404);
  });
});
