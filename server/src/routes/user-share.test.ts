import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import { seedShare } from '../testing/seed-share';
import { seedUser, type SeededUser } from '../testing/seed-user';

let server: StandInServer;
let friend: SeededUser;

beforeEach(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  friend = seedUser(server.context);
});
afterEach(() => server.app.close());

const retrieve = async (query: string, token = friend.authToken) =>
  (
    await server.app.inject({
      method: 'GET',
      url: `/api/furrow-service/user-share/retrieve-shared-data${query}`,
      headers: { auth_token: token },
    })
  ).json();

describe('GET user-share/retrieve-shared-data', () => {
  it("answers another user's share by its code", async () => {
    const sharer = seedUser(server.context);
    const point = '{"coordinateSystem":"GCJ02","longitude":116.4,"latitude":39.9}';
    const code = seedShare(server.context, sharer.userId, { shareType: 1, shareContent: point });
    expect(await retrieve(`?shareId=${code}`)).toEqual({
      code: 200,
      data: { shareType: 1, shareContent: point, shareDataList: [] },
      message: '成功',
    });
  });

  it.each([['?shareId=nope'], ['?shareId='], ['']])(
    'refuses an unknown code %j with a message',
    async (query) => {
      expect(await retrieve(query)).toEqual({ code: 500, data: null, message: '分享已失效或不存在' });
    },
  );

  it('asks for a login', async () => {
    expect((await retrieve('?shareId=x', 'wrong')).code).toBe(401);
  });
});
