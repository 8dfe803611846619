/*
 * Tests the settings class against a fake device store, and at the end against the web store with
 * its encryption. A test seeds or saves values, reads them through the getters, and looks into the
 * backend for the exact text that was kept. Reads see a saved value at once, but the backend gets
 * it later, so the tests wait before they look there. The backend is shared through one variable
 * that is replaced before each test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigEntity } from './config/config-entity';
import { SportType } from './trajectory/sport-type';
import { TrajectoryStrategyEntity } from './trajectory/trajectory-strategy-entity';
import { UserEntity } from './user/user-entity';
import { CredentialCipher } from '../platform/prefs/credential-cipher';
import { IndexedDbCredentialKeys } from '../platform/prefs/indexed-db-credential-keys';
import { FakePreferencesBackend } from '../platform/prefs/fake-preferences-backend';
import { MemoryTextPreferences } from '../platform/prefs/memory-text-preferences';
import { PreferencesStore } from '../platform/prefs/preferences-store';
import { WebPreferencesBackend } from '../platform/prefs/web-preferences-backend';
import { SharedPreferencesUtil as Spu } from './shared-preferences-util';

let backend: FakePreferencesBackend;
/**
 * Installs a new backend holding `initial`. A test that calls this itself replaces the empty store
 * set up before it, so it must seed all the keys it needs in one call.
 */
const given = (initial: Record<string, boolean | string> = {}) => {
  backend = new FakePreferencesBackend(initial);
  PreferencesStore.setBackend(backend);
};
/**
 * A save resolves before its device write is done. A zero timer fires only after the promise
 * callbacks already queued have run, which gives the fake backend its turn to store the value.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A record's members, to compare with a literal. */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

beforeEach(() => given());

/**
 * Must match the switches `getConfig` builds when no text is stored. Its keys also serve below as
 * the list of all switches.
 */
const defaultConfig = {
  callout: false,
  distance: true,
  area: true,
  route: false,
  polygon: true,
  walkCircle: false,
  angle: false,
};

const user = new UserEntity({
  phoneNo: '13800000000',
  userId: 'u1',
  authToken: 'token-123',
  nickname: '老王',
  openId: 'o1',
  unionId: 'n1',
  gender: '1',
  headImageUrl: 'https://h/1.png',
  province: '河南',
  city: '郑州',
  country: '中国',
  appleId: '',
  loginType: 'wechat',
  deviceId: 'd1',
});

describe('SharedPreferencesUtil defaults', () => {
  // The getters are handed over without their class. That works because the static methods reach
  // each other through the class name; one that used `this` would fail here.
  it.each([
    ['getPrivacyAgreement', Spu.getPrivacyAgreement, false],
    ['getUser', Spu.getUser, null],
    ['getConfig', Spu.getConfig, defaultConfig],
    ['getShowTipsInfo', Spu.getShowTipsInfo, true],
    ['getOpenMagneticCalibrate', Spu.getOpenMagneticCalibrate, false],
    ['getAlwaysDuringRiding', Spu.getAlwaysDuringRiding, true],
    ['getAutomaticPause', Spu.getAutomaticPause, true],
    ['getRandomVelocityGreaterThan', Spu.getRandomVelocityGreaterThan, false],
    ['getTestModule', Spu.getTestModule, false],
    ['getSportType', Spu.getSportType, { type: '1', name: '步行' }],
    ['getTrajectoryStrategy', Spu.getTrajectoryStrategy, []],
  ])('%s of a fresh store answers its default', async (_name, read, expected) => {
    expect(plain(await read())).toEqual(expected);
  });

  // The empty text is what `clearUser` leaves behind. It must count as absent, since JSON.parse
  // would throw on it.
  it.each([
    ['user_info', Spu.getUser, null],
    ['config_info', Spu.getConfig, defaultConfig],
    ['user_sport_type', Spu.getSportType, { type: '1', name: '步行' }],
    ['trajectory_strategy_list', Spu.getTrajectoryStrategy, []],
  ])('reads "%s" holding the empty text as its default', async (key, read, expected) => {
    given({ [key]: '' });
    expect(plain(await read())).toEqual(expected);
  });

  it('reads a switch holding a text as its default', async () => {
    // Each text spells the opposite of its key's default, so a reader that converted texts to
    // switches would give [false, true] and be noticed.
    given({ show_tips_info: 'false', test_module: 'true' });
    expect([await Spu.getShowTipsInfo(), await Spu.getTestModule()]).toEqual([true, false]);
  });
});

describe('SharedPreferencesUtil records', () => {
  it('gives back the saved user, and none after clearUser, which keeps the key', async () => {
    await Spu.saveUser(user);
    expect(await Spu.getUser()).toEqual(user);
    await Spu.clearUser();
    expect(await Spu.getUser()).toBeNull();
    await settle();
    // Reading null does not tell a removed key from an empty one, so the backend itself is
    // checked.
    expect(backend.stored.get('user_info')).toBe('');
  });

  it('stores the user with "nickname" before "authToken", as a credential', async () => {
    await Spu.saveUser(user);
    await settle();
    const stored = backend.stored.get('user_info') as string;
    // JSON.stringify writes members in the order `toJson` adds them, so the parsed keys show that
    // order.
    expect(Object.keys(JSON.parse(stored)).slice(0, 4)).toEqual([
      'phoneNo',
      'userId',
      'nickname',
      'authToken',
    ]);
    // The fake backend holds the text readable, as the parse above shows, so only `secretKeys`
    // tells that the record went through the secret route.
    expect(backend.secretKeys.has('user_info')).toBe(true);
  });

  it('reads a stored user without "deviceId" or with a null "phoneNo" as empty texts', async () => {
    given({ user_info: '{"phoneNo":null,"userId":"u1","authToken":"t"}' });
    const read = await Spu.getUser();
    expect([read?.phoneNo, read?.deviceId, read?.authToken]).toEqual(['', '', 't']);
  });

  // An absent member, a null and a value that is no boolean all read as false.
  it.each([
    ['{"area":true}', { area: true }],
    ['{"callout":true,"area":null,"angle":"yes"}', { callout: true }],
  ])('reads "config_info" %s with the other switches false', async (stored, set) => {
    given({ config_info: stored });
    // The fresh-store defaults do not fill gaps in a stored record: `{"area":true}` gives
    // `distance` false, although a fresh store gives true. The expected value therefore starts
    // with all switches false and lays the set ones over them.
    expect(plain(await Spu.getConfig())).toEqual({
      ...Object.fromEntries(Object.keys(defaultConfig).map((k) => [k, false])),
      ...set,
    });
  });

  it('keeps the auto-save record in land-type order', async () => {
    await Spu.saveConfig(new ConfigEntity({ angle: true, callout: true }));
    await settle();
    // Switches not given to the constructor are written as null rather than left out, and the text
    // is compared whole, so member order matters too.
    expect(backend.stored.get('config_info')).toBe(
      '{"callout":true,"distance":null,"area":null,"route":null,"polygon":null,"walkCircle":null,"angle":true}',
    );
  });

  // The two members fall back separately: type "3" without a name still gets the default name, and
  // an empty record gets type "1" as well.
  it.each([
    ['{"type":"3"}', '3', '步行'],
    ['{}', '1', '步行'],
    ['{"type":"2","name":"跑步"}', '2', '跑步'],
  ])('reads "user_sport_type" %s', async (stored, type, name) => {
    given({ user_sport_type: stored });
    expect(await Spu.getSportType()).toEqual(new SportType(type, name));
  });

  it('keeps the sport type and the track strategies across a restart', async () => {
    const strategies = [
      new TrajectoryStrategyEntity({ sportType: 1, pointNum: 5, pointInterval: '0.15', strategyType: 0 }),
      new TrajectoryStrategyEntity({ sportType: 3, strategyType: 1 }),
    ];
    await Spu.saveSportType(new SportType('4', '爬山'));
    await Spu.saveTrajectoryStrategy(strategies);
    await settle();
    // Setting the same backend again plays the restart. The writes must have settled first,
    // because the reads that follow are meant to come from what the backend holds.
    PreferencesStore.setBackend(backend);
    expect(await Spu.getSportType()).toEqual(new SportType('4', '爬山'));
    expect(await Spu.getTrajectoryStrategy()).toEqual(strategies);
    expect(backend.stored.get('user_sport_type')).toBe('{"type":"4","name":"爬山"}');
    expect(backend.stored.get('trajectory_strategy_list')).toContain(
      '{"sportType":3,"pointNum":null,"pointInterval":null,"strategyType":1}',
    );
  });

  // Unlike the empty text, a damaged value is not replaced by a default. The cases are broken
  // JSON, a number where a text belongs, a list and a bare text where a record belongs, and a
  // record where a list belongs.
  it.each([
    ['user_info', Spu.getUser, 'not json'],
    ['user_info', Spu.getUser, '{"userId":7}'],
    ['config_info', Spu.getConfig, '[]'],
    ['user_sport_type', Spu.getSportType, '"1"'],
    ['trajectory_strategy_list', Spu.getTrajectoryStrategy, '{}'],
  ])('fails to read "%s" holding %s', async (key, read, stored) => {
    given({ [key]: stored });
    await expect(read()).rejects.toThrow();
  });
});

describe('SharedPreferencesUtil switches', () => {
  // Each value is the opposite of the switch's default, so reading it back cannot succeed by
  // falling back.
  it.each([
    ['open_magnetic_calibrate', Spu.saveOpenMagneticCalibrate, Spu.getOpenMagneticCalibrate, true],
    ['always_during_riding', Spu.saveAlwaysDuringRiding, Spu.getAlwaysDuringRiding, false],
    ['automatic_pause', Spu.saveAutomaticPause, Spu.getAutomaticPause, false],
  ])('writes "%s" and reads it back at once', async (key, save, read, value) => {
    // With the device writes held, the save must still finish and the getter must already answer
    // the new value. After the release the value has to reach the backend as a boolean.
    const release = backend.holdSaves();
    await save(value);
    expect(await read()).toBe(value);
    release();
    await settle();
    expect(backend.stored.get(key)).toBe(value);
  });

  it('sets the one-way flags', async () => {
    await Spu.agreePrivacy();
    await Spu.saveShowTipsInfo();
    // Both expected values are the opposite of the fresh-store defaults, false for the consent and
    // true for the hint.
    expect([await Spu.getPrivacyAgreement(), await Spu.getShowTipsInfo()]).toEqual([true, false]);
  });

  it.each([
    ['changeTestModule', Spu.changeTestModule, Spu.getTestModule],
    [
      'changeRandomVelocityGreaterThan',
      Spu.changeRandomVelocityGreaterThan,
      Spu.getRandomVelocityGreaterThan,
    ],
  ])('%s answers the new value', async (_name, change, read) => {
    // True comes first because the default is false: the later false then has to replace a stored
    // true.
    expect(await change(true)).toBe(true);
    expect(await read()).toBe(true);
    expect(await change(false)).toBe(false);
  });
});

describe('SharedPreferencesUtil at rest on the web', () => {
  it('keeps the user encrypted and gives it back after a restart', async () => {
    const text = new MemoryTextPreferences();
    const keyStore = new IDBFactory();
    // Builds the backend, cipher and key holder anew each time. Only `text` and `keyStore` live
    // on, so whatever is read after a restart must come from those two.
    const restart = () =>
      PreferencesStore.setBackend(
        new WebPreferencesBackend(text, new CredentialCipher(new IndexedDbCredentialKeys(keyStore))),
      );
    restart();
    await Spu.saveUser(user);
    await Spu.saveConfig(new ConfigEntity({ area: true }));
    // Encrypting takes an unknown number of turns, so the test polls instead of using `settle`. It
    // relies on writes landing in call order: once `config_info`, saved second, is there,
    // `user_info` can be read.
    await vi.waitFor(() => expect(text.values.has('config_info')).toBe(true));
    const stored = text.values.get('user_info')!;
    expect(stored).not.toContain('token-123');
    expect(() => JSON.parse(stored)).toThrow();
    // Cutting two characters rules out readable JSON that merely sits behind a short prefix.
    expect(() => JSON.parse(stored.slice(2))).toThrow();
    restart();
    expect(await Spu.getUser()).toEqual(user);
    expect((await Spu.getConfig()).area).toBe(true);
  });
});
