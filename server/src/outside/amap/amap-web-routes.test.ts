/*
 * Sends in-process HTTP requests to the imitations of the map services, on one server with an
 * in-memory database that is built once and closed after the last test. The requests only read, so
 * the tests can share that server in any order. `get` turns the query into a URL and hands back
 * the status and parsed body, and `place` and `regeo` lay a path, a key and defaults over it. The
 * two AMap suites look for refusals in the body, as status "0" with an info text, while the
 * terrain suite expects an HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInKeys } from '../../../../src/config/stand-in-keys';
import { buildServer, type StandInServer } from '../../app';
import { gazetteer } from './gazetteer';

let server: StandInServer;
beforeAll(async () => {
  server = await buildServer({ dbPath: ':memory:' });
});
afterAll(() => server.app.close());

async function get(path: string, query: Record<string, string>) {
  const res = await server.app.inject({ url: `${path}?${new URLSearchParams(query)}` });
  return { status: res.statusCode, body: res.json() };
}

/**
 * The caller's query is spread last, so a test can replace the default key, as the refusal cases
 * below do.
 */
const place = (query: Record<string, string>) =>
  get('/v3/place/text', { output: 'json', key: StandInKeys.amapPlace, ...query });
/**
 * The location may hold several points joined by "|"; the answer then has one entry for each, in
 * the same order.
 */
const regeo = (location: string, key: string = StandInKeys.amapRegeo) =>
  get('/v3/geocode/regeo', { key, location, extensions: 'all', batch: 'true' });

describe('place text search imitation', () => {
  it('answers the places whose names hold the keywords, in GCJ-02, at most "offset" of them', async () => {
    // Three names in the gazetteer hold 北京 (北京站, 北京西站, 北京大学). "count" gives all three as text,
    // while "offset" 2 cuts the page to the first two in gazetteer order.
    const { body } = await place({ keywords: '北京', offset: '2', page: '1' });
    expect(body).toMatchObject({ status: '1', count: '3' });
    expect(body.pois).toEqual([
      expect.objectContaining({
        name: '北京站',
        location: '116.427287,39.902706',
        pname: '北京市',
        adname: '东城区',
      }),
      expect.objectContaining({ name: '北京西站' }),
    ]);
    // Finding nothing is still a success: status "1" with an empty list, not a refusal.
    expect((await place({ keywords: '没有的地方' })).body).toMatchObject({ status: '1', pois: [] });
  });

  // Each service takes its own key only, so the reverse geocoding key is refused here. The blank
  // keyword comes with a good key, because the key is checked first, and counts as empty after
  // trimming.
  it.each([
    [{ keywords: '北京', key: 'ffffffffffffffffffffffffffffffff' }, 'INVALID_USER_KEY'],
    [{ keywords: '北京', key: StandInKeys.amapRegeo }, 'INVALID_USER_KEY'],
    [{ keywords: ' ' }, 'INVALID_PARAMS'],
  ])('refuses %j with status "0" and %s', async (query, info) => {
    expect((await place(query)).body).toMatchObject({ status: '0', info });
  });
});

describe('reverse geocoding imitation', () => {
  it('names the district of the nearest gazetteer place, a municipality without city text', async () => {
    // 故宫博物院 is about 0.0013 degrees away and 天安门 about 0.0073, so the first gives the district and
    // township.
    const { body } = await regeo('116.3971,39.9165');
    expect(body.status).toBe('1');
    expect(body.regeocodes[0]).toEqual({
      formatted_address: '北京市东城区东华门街道',
      addressComponent: expect.objectContaining({
        province: '北京市',
        city: [],
        district: '东城区',
        township: '东华门街道',
      }),
    });
    const westLake = gazetteer.find((p) => p.name === '西湖')!;
    // The second point lies outside the China box, so it gets empty lists while the first one is
    // still answered in full.
    const { body: batch } = await regeo(`${westLake.lng},${westLake.lat}|0.5,0.5`);
    expect(batch.regeocodes[0].addressComponent.city).toBe('杭州市');
    expect(batch.regeocodes[1].formatted_address).toEqual([]);
  });

  // With ";" in place of the comma the text does not split into two numbers, which refuses the
  // whole request.
  it.each([
    ['a wrong key', '116.4,39.9', 'fffffffffffffffffffffffffffffffa', 'INVALID_USER_KEY'],
    ['a broken point', '116.4;39.9', StandInKeys.amapRegeo, 'INVALID_PARAMS'],
  ])('refuses %s', async (_case, location, key, info) => {
    expect((await regeo(location, key)).body).toMatchObject({ status: '0', info });
  });
});

describe('terrain tile query imitation', () => {
  it('answers at most "limit" contour levels 10 m apart, the highest last', async () => {
    const { status, body } = await get('/v4/mapbox.mapbox-terrain-v2/tilequery/116.4,39.9.json', {
      layers: 'contour',
      limit: '50',
    });
    expect(status).toBe(200);
    const levels = body.features.map((f: { properties: { ele: number } }) => f.properties.ele);
    // With a single level the step check below would compare nothing and pass.
    expect(levels.length).toBeGreaterThan(1);
    expect(levels.length).toBeLessThanOrEqual(50);
    // `slice(1)` shifts the index by one, so `levels[i]` is the level just below `ele`.
    levels.slice(1).forEach((ele: number, i: number) => expect(ele - levels[i]).toBe(10));
    const few = await get('/v4/mapbox.mapbox-terrain-v2/tilequery/116.4,39.9.json', {
      layers: 'contour',
      limit: '3',
    });
    // A smaller limit drops levels from the low end, so the top three of the longer answer remain.
    expect(few.body.features.map((f: { properties: { ele: number } }) => f.properties.ele)).toEqual(
      levels.slice(-3),
    );
  });

  it('refuses a point that is none', async () => {
    // Longitude 200 is past 180. This service refuses with the HTTP status, unlike the AMap
    // routes.
    const { status } = await get('/v4/mapbox.mapbox-terrain-v2/tilequery/200,39.9.json', {
      layers: 'contour',
    });
    expect(status).toBe(422);
  });
});
