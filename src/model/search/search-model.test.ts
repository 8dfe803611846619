import { createServer, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type StandInServer } from '../../../server/src/app';

/**
 * A type-only import is erased, so it does not load the module before the settings are stubbed.
 */
type Model = typeof import('./search-model').SearchModel;
type Urls = typeof import('../../network/app-url').AppUrl;

/** Answer of every outside request while set, in place of the stand-in's own. */
let override: { status: number; body: string } | null = null;
let server: StandInServer;
let origin: string;

/** The model and addresses built on the settings pointing at `base`. */
async function load(base: string): Promise<{ SearchModel: Model; AppUrl: Urls }> {
  vi.stubEnv('VITE_AMAP_WEB_BASE_URL', `${base}/`);
  vi.stubEnv('VITE_MAPBOX_API_BASE_URL', `${base}/`);
  vi.stubEnv('VITE_MAPBOX_ACCESS_TOKEN', 'pk.test');
  // Without the reset, a second load would get the cached modules, still built on the earlier
  // settings.
  vi.resetModules();
  const [{ SearchModel }, { AppUrl }, { LogHelper }] = await Promise.all([
    import('./search-model'),
    import('../../network/app-url'),
    import('../../base/log-helper'),
  ]);
  // LogHelper is imported after the reset as well, so this silences the same copy that the fresh
  // model logs to.
  LogHelper.sink = () => undefined;
  return { SearchModel, AppUrl };
}

let SearchModel: Model;
let AppUrl: Urls;
beforeAll(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  server.app.addHook('onRequest', async (_request, reply) => {
    if (override) return reply.code(override.status).type('application/json').send(override.body);
  });
  // Port 0 lets the system choose a free port, so the origin can only be put together after
  // listening has begun.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  ({ SearchModel, AppUrl } = await load(origin));
  // Loading the app modules afresh is slow on a busy machine.
}, 60_000);
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.app.close();
});

/** Runs `body` with every outside answer replaced. */
async function answering<T>(status: number, body: string, run: () => Promise<T>): Promise<T> {
  override = { status, body };
  try {
    // The await matters: returning the bare promise would run the finally block at once and clear
    // the override before the request reached the server.
    return await run();
  } finally {
    override = null;
  }
}

/**
 * Listens on a free port just long enough to learn its number, then closes it. A request to that
 * address is refused quickly instead of hanging, as long as no other process takes the port
 * meanwhile.
 */
async function refusedBase(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('AppUrl', () => {
  it('asks each service with its query keys in order, numbers in the shortest form', () => {
    // Pairs in a list check the order of the keys as well as their values, already decoded.
    const query = (address: string) => [...new URL(address).searchParams.entries()];
    const regeo = AppUrl.fetchVillageName('116.0,40.0');
    expect(regeo.startsWith(`${origin}/v3/geocode/regeo?`)).toBe(true);
    expect(query(regeo)).toEqual([
      ['key', '3f1c0a9e7b2d4c6e8a0b1c2d3e4f5a6b'],
      ['location', '116.0,40.0'],
      ['poitype', '村组级地名|村庄级地名'],
      ['radius', '3000'],
      ['extensions', 'all'],
      ['batch', 'true'],
      ['roadlevel', '0'],
    ]);
    // The keywords hold "&" and "=", so they come back as one value only if the address escapes
    // them; otherwise a second "key" pair would appear.
    const place = AppUrl.searchPlace('北京 & key=x');
    expect(query(place)).toEqual([
      ['keywords', '北京 & key=x'],
      ['output', 'json'],
      ['offset', '20'],
      ['page', '1'],
      ['key', '9d8c7b6a5f4e3d2c1b0a9f8e7d6c5b4a'],
      ['extensions', 'base'],
    ]);
    // The whole number 116 is written "116.0", while 39.9 stays as it is.
    const altitude = AppUrl.getAltitudeUrl([116, 39.9]);
    expect(altitude).toBe(
      `${origin}/v4/mapbox.mapbox-terrain-v2/tilequery/116.0,39.9.json?layers=contour&limit=50&access_token=pk.test`,
    );
  });
});

describe('SearchModel.fetch', () => {
  it('names a point in a municipality: the empty-list city left out, the 6-digit point kept', async () => {
    const result = await SearchModel.fetch([116.397128, 39.916527]);
    // The city arrives as an empty list and is read as "", so address1 is only province and
    // district.
    expect(result).toMatchObject({
      name: '东华门街道',
      address: '北京市东城区东华门街道',
      lngLat: '116.397128,39.916527',
      address1: '北京市东城区',
    });
    expect((await SearchModel.fetch([120.15, 30.24])).address1).toBe('浙江省杭州市西湖区');
  });

  // 116 with six digits is "116.000000", and one final zero is dropped, giving "116.00000".
  const defaults = { name: '未知村', address: '未知村', lngLat: '116.00000,40.00000', address1: '' };
  // The cases reach the defaults in different ways: status 500 makes axios throw, an empty body
  // stops before parsing, and a list in place of the formatted address throws while parsing,
  // before a result field is set. In the case without township, name keeps its default while
  // address1 becomes "乙" + "" + "丙".
  it.each([
    ['no regeocodes', 200, '{"status":"1"}', defaults],
    ['an empty list', 200, '{"status":"1","regeocodes":[]}', defaults],
    ['a refusal', 200, '{"status":"0","info":"INVALID_USER_KEY"}', defaults],
    ['status 500', 500, '{}', defaults],
    ['an empty body', 200, '', defaults],
    ['lists for texts (a point outside China)', 200, '{"regeocodes":[{"formatted_address":[]}]}', defaults],
    [
      'an address without township, the first result only',
      200,
      '{"regeocodes":[{"formatted_address":"甲","addressComponent":{"province":"乙","city":[],"district":"丙"}},{"formatted_address":"丁"}]}',
      { ...defaults, address: '甲', address1: '乙丙' },
    ],
    [
      'a result without component',
      200,
      '{"regeocodes":[{"formatted_address":"甲"}]}',
      { ...defaults, address: '甲' },
    ],
  ])('reads %s', async (_case, status, body, expected) => {
    expect({ ...(await answering(status, body, () => SearchModel.fetch([116, 40]))) }).toEqual(expected);
  });

  it('answers the defaults when the service cannot be reached', async () => {
    const { SearchModel: offline } = await load(await refusedBase());
    try {
      expect((await offline.fetch([116.4, 39.9])).toString()).toBe(
        'SearchResultEntity{name: 未知村, address: 未知村, lngLat: 116.40000,39.90000, address1: }',
      );
      expect(await offline.getAltitude([116.4, 39.9])).toBe('');
      expect(await offline.searchAddress('北京')).toMatchObject({ code: 0, message: null, data: null });
    } finally {
      // Puts the stubbed addresses back. The returned copy is not needed, as the shared
      // SearchModel was never replaced.
      await load(origin);
    }
  }, 60_000);
});

describe('SearchModel.searchAddress', () => {
  it('answers the places of the gazetteer whose names hold the keywords', async () => {
    const answer = await SearchModel.searchAddress('北京');
    expect(answer.code).toBe(200);
    const names = (answer.data as { name: string }[]).map((place) => place.name);
    expect(names).toEqual(['北京站', '北京西站', '北京大学']);
  });

  // Code 0 comes from a throw, either by axios on status 500 or by the parsing of "[1]". Status
  // 201 passes axios but not the check for 200, so the initial 400 with "error" stays. The numeric
  // status 1 is not the text "1" and counts as a refusal, with a null message for want of "info".
  it.each([
    [
      'a refusal with info',
      200,
      '{"status":"0","info":"INVALID_USER_KEY"}',
      { code: 400, message: 'INVALID_USER_KEY' },
    ],
    ['a refusal without info', 200, '{"status":"0"}', { code: 400, message: null }],
    ['success without pois', 200, '{"status":"1"}', { code: 200, data: null }],
    ['a numeric status', 200, '{"status":1,"pois":[]}', { code: 400, message: null }],
    ['another 2xx status', 201, '{"status":"1","pois":[]}', { code: 400, message: 'error' }],
    ['an empty body', 200, '', { code: 400, message: 'error' }],
    ['status 500', 500, '{"status":"1"}', { code: 0, message: null }],
    ['a body that is no object', 200, '[1]', { code: 0, message: null }],
  ])('answers %s', async (_case, status, body, expected) => {
    expect(await answering(status, body, () => SearchModel.searchAddress('x'))).toMatchObject(expected);
  });

  it('is refused by the stand-in with a wrong key', async () => {
    // Stubbed before load, since the modules are evaluated anew there.
    vi.stubEnv('VITE_AMAP_PLACE_KEY', 'ffffffffffffffffffffffffffffffff');
    const { SearchModel: wrongKey } = await load(origin);
    try {
      expect(await wrongKey.searchAddress('北京')).toMatchObject({ code: 400, message: 'INVALID_USER_KEY' });
    } finally {
      // This also drops the addresses that load had stubbed, so the shared model is loaded again
      // right after.
      vi.unstubAllEnvs();
      ({ SearchModel, AppUrl } = await load(origin));
    }
  }, 60_000);
});

describe('SearchModel.getAltitude', () => {
  it('answers the contour levels at the point as JSON text, the highest last', async () => {
    const text = await SearchModel.getAltitude([116.4, 39.9]);
    const features = (JSON.parse(text) as { features: { properties: { ele: number } }[] }).features;
    const levels = features.map((feature) => feature.properties.ele);
    expect(levels.length).toBeGreaterThan(0);
    expect(levels.length).toBeLessThanOrEqual(50);
    // The copy keeps sort from reordering the list under test, and the comparison is numeric
    // because the default one would put 100 before 20.
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
  });

  // The 404 makes axios throw, while the empty 200 fails the body check; both end in "".
  it.each([
    [404, '{"message":"Not Found"}'],
    [200, ''],
  ])('answers "" for status %i with %j', async (status, body) => {
    expect(await answering(status, body, () => SearchModel.getAltitude([116.4, 39.9]))).toBe('');
  });
});
