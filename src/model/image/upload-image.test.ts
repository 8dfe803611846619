import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInClient, stopStandInClient, type StandInClient } from '../testing/stand-in-client';

let client: StandInClient;
let m: {
  UploadImage: typeof import('./upload-image').UploadImage;
  UploadImageError: typeof import('./upload-image').UploadImageError;
  LocalSharedPreferences: typeof import('../../map/local-shared-preferences').LocalSharedPreferences;
  BuildConfig: typeof import('../../config/build-config').BuildConfig;
};
let storage: InstanceType<typeof import('../../platform/upload/fake-form-upload').FakeFormUpload>;
const photo = '/data/documents/images/1.png';

beforeAll(async () => {
  client = await startStandInClient();
  const { DeviceServices } = await import('../../platform/device/device-services');
  const { FakeDocumentsDirectory } = await import('../../platform/device/fake-device-services');
  const documents = new FakeDocumentsDirectory();
  // `startUpload` reads this file before it uploads; without it every test that has a token would
  // reject.
  await documents.writeFile(photo, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  DeviceServices.set({ documents });
  m = {
    ...(await import('./upload-image')),
    LocalSharedPreferences: (await import('../../map/local-shared-preferences')).LocalSharedPreferences,
    BuildConfig: (await import('../../config/build-config')).BuildConfig,
  };
});
afterAll(() => stopStandInClient(client));

beforeEach(async () => {
  const { UploadServices } = await import('../../platform/upload/upload-services');
  const { FakeFormUpload } = await import('../../platform/upload/fake-form-upload');
  // A new fake each time, so that refused tokens, `failWith` or a replaced `upload` never reach
  // the next test.
  storage = new FakeFormUpload();
  UploadServices.set(storage);
  const user = client.hooks.seedUser();
  await client.logIn(user.userId, user.authToken);
  await m.LocalSharedPreferences.putUploadToken('');
  // Comes after the login, so that the counts and log checks cover the upload alone.
  client.clear();
});

const tokenCalls = () => client.received.filter((r) => r.url.endsWith('upload/getUploadToken')).length;

describe('UploadImage.startUpload', () => {
  it('uploads under a new ".png" key each time and answers the image host address', async () => {
    await m.LocalSharedPreferences.putUploadToken('stored-token');
    const first = await m.UploadImage.startUpload(photo);
    const second = await m.UploadImage.startUpload(photo);
    const keys = storage.uploads.map((u) => u.key);
    expect(keys[0]).not.toBe(keys[1]);
    // 36 characters are the 32 hex digits and 4 hyphens of a UUID.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect([first, second]).toEqual(keys.map((key) => `${m.BuildConfig.imageHostBaseUrl}${key}`));
    expect(tokenCalls()).toBe(0);
    expect(client.log.join('\n')).not.toContain('stored-token');
  });

  it('fetches a token first when none is stored, and keeps it', async () => {
    expect(await m.UploadImage.startUpload(photo)).toMatch(/\.png$/);
    const token = await m.LocalSharedPreferences.getUploadToken();
    // The token read back from the preferences is the one the upload carried, so a single fetch
    // served both.
    expect(storage.uploads.map((u) => u.token)).toEqual([token]);
    expect(client.log.join('\n')).not.toContain(token);
  });

  it('answers "" and sends nothing when no token comes', async () => {
    client.hooks.answer({
      path: '/api/furrow-service/upload/getUploadToken',
      envelope: { code: 500, message: '失败' },
    });
    expect(await m.UploadImage.startUpload(photo)).toBe('');
    expect(storage.uploads).toEqual([]);
    expect(client.log).toContain('token 不能为空');
  });

  it('takes one new token and tries once more when the storage refuses the token', async () => {
    await m.LocalSharedPreferences.putUploadToken('old-token');
    storage.refusedTokens.add('old-token');
    expect(await m.UploadImage.startUpload(photo)).toMatch(/\.png$/);
    expect(tokenCalls()).toBe(1);
    // The refused attempt is not recorded, so the one upload here is the retry.
    expect(storage.uploads).toHaveLength(1);
    expect(storage.uploads[0].token).not.toBe('old-token');
  });

  it.each([
    ['the storage fails', () => void (storage.failWith = 'network down')],
    [
      'the new token is refused as well',
      () =>
        void (
          storage.refusedTokens.add('old-token'),
          (storage.upload = async () => {
            // Replaces the method itself because the fetched token is not known beforehand. The
            // first refusal leads to a new token; the second leaves the inner catch and is wrapped
            // in an `UploadImageError`.
            const { FormUploadError } = await import('../../platform/upload/form-upload');
            throw new FormUploadError('token', 'refused');
          })
        ),
    ],
  ])('rejects with the upload error, never an address, when %s', async (_name, arrange) => {
    // With a token stored, the first attempt goes straight to the storage.
    await m.LocalSharedPreferences.putUploadToken('old-token');
    arrange();
    await expect(m.UploadImage.startUpload(photo)).rejects.toMatchObject({
      name: 'UploadImageError',
      message: '图片上传失败',
    });
  });
});
