/*
 * Checks what making a user leaves in the database and which tokens then open the API. Each test
 * gets its own server on an in-memory database, calls createUser directly on that database and
 * reads the tables back with SQL. Token checks go through a real API route instead, so they cover
 * the login step as a request meets it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import { hashToken, issueAuthToken } from './auth-tokens';
import { createUser } from './create-user';

let server: StandInServer;
beforeEach(async () => {
  server = await buildServer({ dbPath: ':memory:' });
});
afterEach(() => server.app.close());

/**
 * A function, because the server is replaced before each test; a value taken once would point at a
 * closed one.
 */
const db = () => server.context.db;
const probe = (token: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/furrow-service/map-group/page',
    headers: { auth_token: token },
    payload: { groupName: '', pageNum: 0, pageSize: 10 },
  });

describe('accounts', () => {
  it('keep only the hash of a token, and let every device of a user log in with its own', async () => {
    const user = createUser(db(), { nickname: '老王', deviceId: 'phone-1' });
    expect(user).toMatchObject({ userId: expect.stringMatching(/^\d+$/), nickname: '老王', phoneNo: '' });
    const second = issueAuthToken(db(), Number(user.userId), 'phone-2');
    const stored = db().prepare('SELECT token_hash FROM auth_tokens').pluck().all();
    // The query has no ORDER BY, so both lists are sorted before comparing.
    expect(stored.sort()).toEqual([hashToken(user.authToken), hashToken(second)].sort());
    expect(JSON.stringify(db().prepare('SELECT * FROM users').all())).not.toContain(user.authToken);
    for (const token of [user.authToken, second]) expect((await probe(token)).json().code).toBe(200);
    // A presented token is hashed before lookup, so a stored hash used as a token is hashed again
    // and matches no row.
    expect((await probe(hashToken(user.authToken))).json().code).toBe(401);
  });

  it('give a new user its folders, used layer, switches and compass settings', () => {
    const userId = Number(createUser(db()).userId);
    const one = (sql: string) => db().prepare(sql).get(userId);
    expect(one('SELECT parent_id, group_name, used FROM map_groups WHERE user_id = ?')).toEqual({
      parent_id: null,
      group_name: '默认文件夹',
      used: 1,
    });
    // The track area keeps user ids as text.
    expect(
      db()
        .prepare('SELECT parent_id, group_name, used FROM trajectory_groups WHERE user_id = ?')
        .get(String(userId)),
    ).toEqual({
      parent_id: '1',
      group_name: '默认轨迹',
      used: 1,
    });
    // The used layer is the first system layer row at the time the user is made.
    expect(
      one(
        `SELECT l.style_key FROM user_used_layers u JOIN map_layers l ON l.id = u.layer_id WHERE u.user_id = ?`,
      ),
    ).toEqual({ style_key: 'grid-wgs84' });
    // Switches are stored as 1 or 0, while the two angles stay text.
    expect(one('SELECT * FROM compass_settings WHERE user_id = ?')).toMatchObject({
      scaling: 100,
      transparency: 100,
      compass_ground: 1,
      antenna_ground: 1,
      antenna_display: 1,
      is_rotate_together: 1,
      antenna_rotate_angle: '0',
      compass_rotate_angle: '0',
    });
    expect(
      db().prepare("SELECT coordinate FROM map_layers WHERE layer_name = '历史图层'").pluck().get(),
    ).toBe('WGS84');
  });

  // Track folders at the root carry parent_id '1', so a real folder with id 1 would be taken for
  // the root.
  it('number folders above the root id "1"', () => {
    createUser(db());
    expect(db().prepare('SELECT MIN(id) FROM map_groups').pluck().get()).toBeGreaterThan(1);
    expect(db().prepare('SELECT MIN(id) FROM trajectory_groups').pluck().get()).toBeGreaterThan(1);
  });
});
