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

describe('POST user-share/share-data', () => {
  const share = async (payload: unknown, token = friend.authToken) =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/api/furrow-service/user-share/share-data',
        headers: { auth_token: token },
        payload: payload as object,
      })
    ).json();

  it('answers a code that retrieves the shared position', async () => {
    const point = '{"coordinateSystem":"WGS84","longitude":116.397128,"latitude":39.999999}';
    const answer = await share({ shareType: 1, shareContent: point });
    expect(answer.code).toBe(200);
    expect(await retrieve(`?shareId=${answer.data}`)).toMatchObject({
      code: 200,
      data: { shareType: 1, shareContent: point },
    });
  });

  it.each([
    ['another type', { shareType: 3, shareContent: 'x' }],
    ['no content', { shareType: 1 }],
  ])('refuses %s', async (_, payload) => {
    expect((await share(payload)).code).not.toBe(200);
  });

  it('refuses a stranger', async () => {
    expect((await share({ shareType: 1, shareContent: 'x' }, 'not-a-token')).code).toBe(401);
  });
});
