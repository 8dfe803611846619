import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import { seedUser, type SeededUser } from '../testing/seed-user';

let server: StandInServer;
let user: SeededUser;

beforeEach(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  user = seedUser(server.context);
  server.context.db
    .prepare(
      `INSERT INTO map_layers (id, layer_name, coordinate, broken_pieces_size, min_zoom, max_zoom, layer_type, owner_user_id)
       VALUES ('other-own', '别人的图源', 'WGS84', 256, 1, 18, 'USER', ?)`,
    )
    .run(seedUser(server.context).userId);
});
afterEach(() => server.app.close());

const markUsed = (id: string, token = user.authToken) =>
  server.app.inject({
    method: 'POST',
    url: `/api/furrow-service/map-layer/updateAsUsed/${encodeURIComponent(id)}`,
    headers: { auth_token: token },
  });
const usedLayers = () => server.context.db.prepare('SELECT user_id, layer_id FROM user_used_layers').all();

describe('updateAsUsed', () => {
  it('keeps one used layer per user: the last one marked', async () => {
    expect((await markUsed('grid-wgs84')).json()).toEqual({ code: 200, data: null, message: '成功' });
    expect((await markUsed('grid-gcj02')).json()).toMatchObject({ code: 200 });
    expect(usedLayers()).toEqual([{ user_id: user.userId, layer_id: 'grid-gcj02' }]);
  });

  it.each([
    ['an unknown layer', 'nope'],
    ["another user's own source", 'other-own'],
  ])('refuses %s', async (_name, id) => {
    expect((await markUsed(id)).json()).toEqual({ code: 404, data: null, message: '图层不存在' });
    expect(usedLayers()).toEqual([]);
  });

  it('answers 401 without a login', async () => {
    expect((await markUsed('grid-wgs84', 'unknown')).json()).toMatchObject({ code: 401 });
    expect(usedLayers()).toEqual([]);
  });
});
