/*
 * Checks the compass pictures, the compass settings and the magnetic field through the HTTP API,
 * each test with a new in-memory server and a newly seeded user. The clock is fixed, because the
 * expected field values depend on the date. Where ownership matters, a second user or one of the
 * server's own pictures is tried against the same addresses.
 */
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../app';
import { degreesAndMinutes } from '../compass/magnetic-field';
import { callApi } from '../testing/call-api';
import { seedUser, type SeededUser } from '../testing/seed-user';

let server: StandInServer;
let user: SeededUser;

/**
 * The default token is evaluated at each call, so it belongs to the user seeded for the running
 * test.
 */
const call = (method: 'GET' | 'POST', path: string, payload?: object, token = user.authToken) =>
  callApi(server, method, path, token, payload);

const list = async (token = user.authToken) =>
  (await call('POST', 'compass/findAvailableCompass', undefined, token)).data;
const upload = { compassName: '自定义', compassType: 2, compassUrl: 'http://pictures.example/mine.png' };

beforeEach(async () => {
  // Months count from zero here, so this is 1 June 2026. Another date can change the magnetic
  // texts expected below.
  server = await buildServer({ dbPath: ':memory:', now: () => Date.UTC(2026, 5, 1) });
  user = seedUser(server.context);
});
afterEach(() => server.app.close());

describe('compass pictures', () => {
  it("list the server's roses, then the caller's uploads, with the caller's choice marked used", async () => {
    const roses = await list();
    expect(roses.map((r: { compassType: number }) => r.compassType)).toEqual([1, 1]);
    expect(roses[0]).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      compassName: '经典罗盘',
      used: false,
    });
    // Only the path is fixed; the host in front of it is taken from the request.
    expect(roses[0].compassUrl).toMatch(/^http:\/\/[^/]+\/compass-pictures\/rose-classic\.png$/);

    const created = (await call('POST', 'compass/create', upload)).data;
    expect(created).toMatchObject({ compassName: '自定义', compassType: 2, compassUrl: upload.compassUrl });
    expect((await call('POST', `compass/updateAsUsed/${created.id}`)).code).toBe(200);
    const after = await list();
    expect(after.map((r: { id: string; used: boolean }) => [r.id, r.used])).toEqual([
      [roses[0].id, false],
      [roses[1].id, false],
      [created.id, true],
    ]);
    // Another user sees neither the upload nor the choice, and can neither use nor delete it.
    const other = seedUser(server.context);
    expect((await list(other.authToken)).length).toBe(2);
    // Another user's upload gets the same 404 as one that does not exist.
    expect((await call('POST', `compass/updateAsUsed/${created.id}`, undefined, other.authToken)).code).toBe(
      404,
    );
    expect((await call('POST', `compass/delete/${created.id}`, undefined, other.authToken)).code).toBe(404);
  });

  it("delete only the caller's uploads, and a deleted choice leaves none used", async () => {
    const created = (await call('POST', 'compass/create', upload)).data;
    await call('POST', `compass/updateAsUsed/${created.id}`);
    const [rose] = await list();
    // A rose belongs to no user, so the ownership test of the delete does not match it, although
    // the caller can see and choose it.
    expect((await call('POST', `compass/delete/${rose.id}`)).code).toBe(404);
    expect((await call('POST', `compass/delete/${created.id}`)).code).toBe(200);
    expect((await list()).map((r: { used: boolean }) => r.used)).toEqual([false, false]);
  });

  it.each([
    ['a system type', { ...upload, compassType: 1 }],
    ['an address that is no web address', { ...upload, compassUrl: 'file:///etc/passwd' }],
    ['no name', { ...upload, compassName: '' }],
  ])('refuse an upload with %s', async (_, body) => {
    expect((await call('POST', 'compass/create', body)).code).toBe(400);
  });

  it('serve the roses and their 48-pixel thumbnails as PNG without a login', async () => {
    const [rose] = await list();
    for (const [url, size] of [
      [rose.compassUrl, 512],
      [rose.thumbnailUrl, 48],
    ] as const) {
      // Only the path is used, since the request is injected and not sent to the host in the
      // address. No token goes with it.
      const answer = await server.app.inject({ url: new URL(url).pathname });
      expect(answer.headers['content-type']).toBe('image/png');
      expect(PNG.sync.read(answer.rawPayload).width).toBe(size);
    }
    // The name fits the pattern for picture files, so it is the lookup among the designs that
    // refuses it.
    expect((await server.app.inject({ url: '/compass-pictures/rose-none.png' })).statusCode).toBe(404);
  });
});

describe('compass settings', () => {
  it('start with the defaults, take numbers in and give the angles back as texts', async () => {
    // The route supplies no defaults itself and answers 404 without a row, so this row exists
    // before the first save.
    expect((await call('GET', 'compass-setting/currUserCompassSetting')).data).toEqual({
      scaling: 100,
      transparency: 100,
      compassGround: true,
      antennaGround: true,
      antennaDisplay: true,
      antennaRotateAngle: '0',
      compassRotateAngle: '0',
      isRotateTogether: true,
    });
    // Differs from the defaults in everything but antennaGround, so a value that was not stored
    // would show up in the read below.
    const saved = {
      antennaDisplay: false,
      antennaGround: true,
      antennaRotateAngle: 12.5,
      compassGround: false,
      compassRotateAngle: 357.6,
      isRotateTogether: false,
      scaling: 180,
      transparency: 40,
    };
    expect((await call('POST', 'compass-setting/save', saved)).code).toBe(200);
    expect((await call('GET', 'compass-setting/currUserCompassSetting')).data).toEqual({
      scaling: 180,
      transparency: 40,
      compassGround: false,
      antennaGround: true,
      antennaDisplay: false,
      antennaRotateAngle: '12.5',
      compassRotateAngle: '357.6',
      isRotateTogether: false,
    });
    // JSON leaves out undefined values, so the field is missing from the body and the schema
    // refuses it.
    expect((await call('POST', 'compass-setting/save', { ...saved, scaling: undefined })).code).toBe(400);
  });
});

describe('magnetic field', () => {
  it('answers the World Magnetic Model at the point on the fixed date, as texts', async () => {
    const answer = await call('POST', 'geo-auxiliary/queryMagneticFieldInfo', { lat: 39.9, lng: 116.4 });
    // The two declination texts are rounded separately: 0.54 of a degree is 32.4 minutes, so the
    // 33 must come from the value before it was cut to two decimals.
    expect(answer.data).toEqual({
      magneticDeclination: '-7°33′',
      inclination: '+59°21′',
      magneticFieldStrength: '54935nT',
      declination: '-7.54',
    });
    expect((await call('POST', 'geo-auxiliary/queryMagneticFieldInfo', { lat: 91, lng: 0 })).code).toBe(400);
  });

  // The edge cases are sign and carry. -0.75 keeps its minus although the whole degrees are 0;
  // -0.004 is 0.24 minutes, rounds to nothing and gets a plus; 12.9999 has 59.994 minutes, which
  // round to 60 and carry into 13 degrees.
  it.each([
    [-5.5, '-5°30′'],
    [3, '+3°0′'],
    [-0.75, '-0°45′'],
    [-0.004, '+0°0′'],
    [12.9999, '+13°0′'],
  ])('writes %f degrees as %s', (degrees, text) => {
    expect(degreesAndMinutes(degrees)).toBe(text);
  });
});
