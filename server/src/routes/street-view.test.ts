/*
 * Tests the panorama query and the two street pages against a new in-memory server and user for
 * each test. The query needs a login token and answers JSON with a picture address, while the
 * pages are fetched without a token and checked by their HTML. Points at home are converted to
 * BD-09 first, the system the Baidu page takes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoordTransform } from '../../../src/base/geo/coord-transform';
import { buildServer, type StandInServer } from '../app';
import { seedUser, type SeededUser } from '../testing/seed-user';

let server: StandInServer;
let user: SeededUser;

beforeEach(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  user = seedUser(server.context);
});
afterEach(() => server.app.close());

/**
 * Hands back the parsed envelope, so the codes checked below are those in the body, not the HTTP
 * status.
 */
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
    // The two parameters are swapped on purpose: 2.35 sent as "latitude" must come back as the
    // longitude.
    expect(answer).toMatchObject({ code: 200, data: { longitude: 2.35, latitude: 48.86 } });
    // The answer holds an absolute address; path and query are taken from it to ask this same
    // server, without a token.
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
    // With the names swapped, longitude=85 is the true latitude and lies beyond 80.
    const answer = await panorama(query);
    expect(answer.code).toBe(code);
    expect(answer.message).not.toBe('');
  });

  it('refuses a stranger', async () => {
    expect((await panorama('?latitude=2.35&longitude=48.86&searchScope=15', 'nope')).code).toBe(401);
  });
});

describe('the street pages', () => {
  const page = (url: string) => server.app.inject({ method: 'GET', url });
  const bd09 = (lng: number, lat: number) => CoordTransform.transformGCJ02toBD09(lng, lat);

  it('shows the panorama of the point the query found abroad', async () => {
    const answer = await page('/api/tripartite-service/googleMap/index.html?lng=2.35&lat=48.86');
    expect(answer.statusCode).toBe(200);
    // The address sits in HTML, so its "&" must appear as "&amp;".
    expect(answer.body).toContain('/street-view/panorama.png?lng=2.35&amp;lat=48.86');
  });

  it('shows a panorama at home only on the street net of a GCJ-02 or a WGS-84 map, a blank white page elsewhere', async () => {
    const street = bd09(116.4, 39.908);
    const onStreet = await page(`/baiduMap/baidu.html?lng=${street.longitude}&lat=${street.latitude}`);
    expect(onStreet.body).toContain('/street-view/panorama.png?');
    // The same numbers read as WGS-84 give a different BD-09 point than as GCJ-02. Both must land
    // on the street, whichever map the user clicked.
    const wgsStreet = CoordTransform.transformWGS84toBD09(116.4, 39.908);
    const onWgsStreet = await page(
      `/baiduMap/baidu.html?lng=${wgsStreet.longitude}&lat=${wgsStreet.latitude}`,
    );
    expect(onWgsStreet.body).toContain('/street-view/panorama.png?');
    // 0.003 degrees west of the street point, far enough to be off the net.
    const field = bd09(116.397, 39.908);
    const offStreet = await page(`/baiduMap/baidu.html?lng=${field.longitude}&lat=${field.latitude}`);
    // Off the net the page still loads with status 200; it is the missing picture and the white
    // background that tell the difference.
    expect(offStreet.statusCode).toBe(200);
    expect(offStreet.body).not.toContain('<img');
    expect(offStreet.body).toContain('background:#fff');
  });
});
