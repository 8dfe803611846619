import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import { seedUser, type SeededUser } from '../testing/seed-user';

let server: StandInServer;
let user: SeededUser;

beforeEach(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  user = seedUser(server.context);
});
afterEach(() => server.app.close());

const panorama = async (query: string, token = user.authToken) =>
  (
    await server.app.inject({
      method: 'GET',
      url: `/api/tripartite-service/geo-auxiliary/queryGooglePanoramaImageV2${query}`,
      headers: { auth_token: token },
    })
  ).json();

describe('the panorama query', () => {
  it('reads the longitude from "latitude" and answers a picture it serves', async () => {
    const answer = await panorama('?latitude=2.35&longitude=48.86&searchScope=15');
    expect(answer).toMatchObject({ code: 200, data: { longitude: 2.35, latitude: 48.86 } });
    const picture = await server.app.inject({
      method: 'GET',
      url: new URL(answer.data.imageUrl).pathname + new URL(answer.data.imageUrl).search,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['beyond latitude 80', '?latitude=10&longitude=85&searchScope=15', 500],
    ['no coordinates', '?searchScope=15', 400],
  ])('refuses %s with a message', async (_, query, code) => {
    const answer = await panorama(query);
    expect(answer.code).toBe(code);
    expect(answer.message).not.toBe('');
  });

  it('refuses a stranger', async () => {
    expect((await panorama('?latitude=2.35&longitude=48.86&searchScope=15', 'nope')).code).toBe(401);
  });
});

describe('the street pages', () => {
  it.each(['/api/tripartite-service/googleMap/index.html', '/baiduMap/baidu.html'])(
    '%s shows the picture of its point',
    async (path) => {
      const page = await server.app.inject({ method: 'GET', url: `${path}?lng=2.35&lat=48.86` });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('/street-view/panorama.png?lng=2.35&amp;lat=48.86');
    },
  );
});
