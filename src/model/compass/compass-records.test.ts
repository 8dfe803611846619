import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SeededUser } from '../../../server/src/testing/seed-user';
import { startStandInClient, stopStandInClient, type StandInClient } from '../testing/stand-in-client';
import { _convertDufentoDecimal } from './dufen';

/**
 * `typeof import(…)` is a type only and loads nothing, so these four modules are first run by the
 * imports in `beforeAll`, after the environment is set.
 */
let client: StandInClient;
let user: SeededUser;
let CompassModel: typeof import('./compass-model').CompassModel;
let CompassSettingEntity: typeof import('./compass-setting-entity').CompassSettingEntity;
let CompassInfoEntity: typeof import('./compass-info-entity').CompassInfoEntity;
let MagneticInfo: typeof import('./magnetic-info').MagneticInfo;

/** The auxiliary server: what it received, and a panorama envelope for an answer. */
let auxiliary: Server;
const auxiliaryReceived: { method?: string; url?: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  auxiliary = createServer((request, response) => {
    auxiliaryReceived.push({ method: request.method, url: request.url, headers: request.headers });
    response.setHeader('content-type', 'application/json');
    response.end('{"code":200,"data":{"imageUrl":"p.png","longitude":2.35,"latitude":48.85},"message":null}');
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => auxiliary.listen(0, '127.0.0.1', resolve));
  // Set ahead of the dynamic imports so that it is in place whenever the configuration is read.
  // The closing slash matters because the paths passed to `get` begin without one.
  vi.stubEnv('VITE_AUXILIARY_BASE_URL', `http://127.0.0.1:${(auxiliary.address() as AddressInfo).port}/`);
  client = await startStandInClient();
  ({ CompassModel } = await import('./compass-model'));
  ({ CompassSettingEntity } = await import('./compass-setting-entity'));
  ({ CompassInfoEntity } = await import('./compass-info-entity'));
  ({ MagneticInfo } = await import('./magnetic-info'));
});
afterAll(async () => {
  await stopStandInClient(client);
  await new Promise((resolve) => auxiliary.close(resolve));
});

beforeEach(async () => {
  client.hooks.reset();
  user = client.hooks.seedUser();
  await client.logIn(user.userId, user.authToken);
  // Cleared last, so that nothing the login sends counts among a test's requests.
  client.clear();
});

describe('the declination text', () => {
  // "-0°45′" guards the sign: it is taken from the text, as the number 0 would lose it, giving -(0
  // + 45 / 60) = -0.75. The last row shows that words around the angle are skipped, and "+3°0"
  // that the minute mark may be missing.
  it.each([
    ['-5°30′', -5.5],
    ['+3°0', 3],
    ['3°0′', 3],
    ['-0°45′', -0.75],
    ['磁偏角 -7°33′ 西', -(7 + 33 / 60)],
  ])('reads %s as %f degrees', (text, degrees) => {
    expect(_convertDufentoDecimal(text)).toBeCloseTo(degrees, 12);
  });

  // Digits must follow the degree sign: "5°" has none and "5°E" has a letter there, so neither is
  // read as five whole degrees.
  it.each(['5°', '5°E', 'abc', ''])('refuses %j', (text) => {
    expect(() => _convertDufentoDecimal(text)).toThrow(`Invalid dufen format: ${text}`);
  });
});

describe('compass calls', () => {
  const settings = {
    antennaDisplay: false,
    antennaGround: true,
    compassGround: true,
    isRotateTogether: false,
    antennaRotateAngle: 30,
    compassRotateAngle: 357.6,
    scaling: 150,
    transparency: 60,
  };

  it('save the eight values in the order the server reads them, angles as numbers, and read them back', async () => {
    expect((await CompassModel.changeCompassSetting(settings)).code).toBe(200);
    const body = client.received.find((r) => r.url.endsWith('compass-setting/save'))?.body;
    // Compared as text because `toEqual` ignores the order of keys, which is part of what is
    // checked here.
    expect(JSON.stringify(body)).toBe(
      '{"antennaDisplay":false,"antennaGround":true,"antennaRotateAngle":30,"compassGround":true,' +
        '"compassRotateAngle":357.6,"isRotateTogether":false,"scaling":150,"transparency":60}',
    );
    const answer = await CompassModel.getCompassSetting();
    const record = CompassSettingEntity.fromJson(answer.data as Record<string, unknown>);
    expect(Object.keys(record.toJson())).toEqual([
      'scaling',
      'transparency',
      'compassGround',
      'antennaGround',
      'antennaDisplay',
      'antennaRotateAngle',
      'compassRotateAngle',
      'isRotateTogether',
    ]);
    // Sent as the numbers 30 and 357.6, the angles come back as texts, while `scaling` stays a
    // number.
    expect(record).toMatchObject({ scaling: 150, antennaRotateAngle: '30', compassRotateAngle: '357.6' });
  });

  it('upload a picture of its own, choose it and delete it with a POST', async () => {
    const uploaded: string[] = [];
    const upload = async (path: string) => {
      uploaded.push(path);
      return 'http://pictures.example/rose.png';
    };
    // The second argument takes the place of `UploadImage.startUpload`, so no real upload takes
    // place.
    const created = await CompassModel.createCompass('/photos/rose.png', upload);
    expect(uploaded).toEqual(['/photos/rose.png']);
    const info = CompassInfoEntity.fromJson(created.data as Record<string, unknown>);
    expect(info).toMatchObject({
      compassName: '自定义',
      compassType: 2,
      compassUrl: 'http://pictures.example/rose.png',
    });
    expect((await CompassModel.updateAsUsedCompass(info.id)).code).toBe(200);
    const list = ((await CompassModel.queryCompass()).data as Record<string, unknown>[]).map((json) =>
      CompassInfoEntity.fromJson(json),
    );
    // Three compasses are listed, and after the choice only the last one is in use.
    expect(list.map((c) => c.used)).toEqual([false, false, true]);
    expect((await CompassModel.deleteCompass(info.id)).code).toBe(200);
    expect(client.received.at(-1)).toMatchObject({
      method: 'POST',
      url: `/api/furrow-service/compass/delete/${info.id}`,
    });
  });

  // `createCompass` turns a rejected upload into the empty text, so both rows take the same way
  // out and the upload's own error message does not reach the caller.
  it.each([
    ['gives no address', async () => ''],
    ['fails', () => Promise.reject(new Error('图片上传失败'))],
  ])('answer 500 "上传失败" and create nothing when the upload %s', async (_, upload) => {
    const answer = await CompassModel.createCompass('/photos/rose.png', upload);
    expect(answer).toMatchObject({ code: 500, message: '上传失败' });
    // An empty log proves that the create request was held back, not merely answered with an
    // error.
    expect(client.received).toEqual([]);
  });

  it('ask the field at longitude and latitude as lat and lng', async () => {
    const answer = await CompassModel.getMagneticInfo([116.4, 39.9]);
    // A GeoJSON position is longitude first, so [116.4, 39.9] must become lat 39.9 and lng 116.4.
    expect(client.received[0]?.body).toEqual({ lat: 39.9, lng: 116.4 });
    const info = MagneticInfo.fromJson(answer.data as Record<string, unknown>);
    expect(Object.keys(info.toJson())).toEqual([
      'magneticDeclination',
      'inclination',
      'magneticFieldStrength',
      'declination',
    ]);
    expect(info.magneticDeclination).toMatch(/^[+-]\d+°\d+′$/);
  });

  it('ask the auxiliary server for a panorama with the path and query as given, and the token', async () => {
    const path =
      'api/tripartite-service/geo-auxiliary/queryGooglePanoramaImageV2?latitude=2.35&longitude=48.85&searchScope=15';
    const answer = await CompassModel.getGoogleNetRoad(path);
    expect(answer).toMatchObject({ code: 200, data: { imageUrl: 'p.png' } });
    expect(auxiliaryReceived).toHaveLength(1);
    expect(auxiliaryReceived[0]).toMatchObject({ method: 'GET', url: `/${path}` });
    // The separate client still sends the logged-in user's token, though it talks to another
    // server.
    expect(auxiliaryReceived[0].headers['auth_token']).toBe(user.authToken);
    expect(client.received).toEqual([]);
  });
});
