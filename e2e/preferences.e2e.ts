/*
 * Checks in a browser that the app's settings survive a page reload and that the user and the
 * upload token are not readable in localStorage. readAll and writeAll run inside the page and form
 * a pair: one returns the settings as an array in a fixed order, the other changes each of them
 * through its setter. The tests compare such arrays before writing, after writing and after a
 * reload. Writes can reach localStorage later than the setter's promise resolves, so the tests
 * wait for the stored keys before they reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PrefsPage } from './pages/prefs';
import { collectPageErrors } from './support/browser';
import { browserSuite } from './support/suite';

const suite = browserSuite();

type PrefsWindow = Window & { __prefs: PrefsPage };
/** Capacitor Preferences keeps each key in localStorage under this prefix on the web. */
const prefix = 'CapacitorStorage.';

async function openPrefsPage(page: Page): Promise<void> {
  await page.goto('/e2e/prefs.html');
  await page.waitForFunction(() => !!(window as unknown as PrefsWindow).__prefs);
}

/** Every setting, each away from its default, read back through the getters. */
function readAll(): Promise<unknown> {
  // This function is passed to page.evaluate, which sends its source text to the browser. It may
  // use only what it defines itself or finds on window; a module constant such as prefix would be
  // undefined there.
  const {
    SpUtil,
    LocalSharedPreferences: Lsp,
    SharedPreferencesUtil: Spu,
  } = (window as unknown as PrefsWindow).__prefs;
  // The JSON round trip turns entity instances into plain objects, so values read before and after
  // a reload compare by content. A null passes through as null, but undefined would make
  // JSON.parse throw.
  const plain = async (value: Promise<unknown>) => JSON.parse(JSON.stringify(await value));
  // Positions matter: the tests match results by index, for example 12 for the upload token and 14
  // for the user. A new getter belongs at the end, or those indexes must move with it.
  return Promise.all([
    SpUtil.getAreaUnit().then((unit) => unit.name),
    SpUtil.isShowRoad(),
    SpUtil.isShowOffline(),
    SpUtil.isShow3D(),
    SpUtil.getIsShow3dOperation(),
    SpUtil.isShowContourLine(),
    plain(Lsp.getMapLayer()),
    Lsp.getLocationRejected(),
    Lsp.getCameraAndMicrophoneRejected(),
    Lsp.getIsHideScaleBar(),
    Lsp.getIsHideCenterPoint(),
    Lsp.getIsHideReviewNumber(),
    Lsp.getUploadToken(),
    Spu.getPrivacyAgreement(),
    plain(Spu.getUser()),
    plain(Spu.getConfig()),
    Spu.getShowTipsInfo(),
    Spu.getOpenMagneticCalibrate(),
    Spu.getAlwaysDuringRiding(),
    Spu.getAutomaticPause(),
    Spu.getRandomVelocityGreaterThan(),
    Spu.getTestModule(),
    plain(Spu.getSportType()),
    plain(Spu.getTrajectoryStrategy()),
  ]);
}

/**
 * Each value written here has to differ from what the matching getter in readAll answers on a
 * fresh context, because the test rejects any position that stayed the same. A setting added to
 * readAll therefore needs a write here too. Like readAll, it runs in the page and cannot use names
 * from this module.
 */
async function writeAll(): Promise<void> {
  const p = (window as unknown as PrefsWindow).__prefs;
  const { SpUtil, LocalSharedPreferences: Lsp, SharedPreferencesUtil: Spu } = p;
  await SpUtil.saveAreaUnit(p.UnitArea.BIG_MU);
  await SpUtil.saveIsShowRoad(false);
  await SpUtil.saveIsShowOffline(true);
  await SpUtil.saveIsShow3d(true);
  await SpUtil.saveIsShow3dOperation(true);
  await SpUtil.saveIsShowContourLine(true);
  await Lsp.saveMapLayer([
    new p.MapLayerEntity({
      id: 'L1',
      layerName: '影像',
      coordinate: 'WGS84',
      brokenPiecesSize: 256,
      minZoom: 1,
      maxZoom: 18,
      brokenPiecesAddress: '/tiles/{z}/{x}/{y}.png',
      metadataAddress: '/styles/grid-wgs84.json',
      qrCode: null,
      iconsAddress: null,
      isMountain: false,
      used: true,
      layerType: 'SYSTEM',
    }),
  ]);
  await Lsp.saveLocationRejected();
  await Lsp.saveCameraAndMicrophoneRejected();
  await Lsp.saveIsHideScaleBar(true);
  await Lsp.saveIsHideCenterPoint(true);
  await Lsp.saveIsHideReviewNumber(true);
  await Lsp.putUploadToken('upload-secret');
  await Spu.agreePrivacy();
  await Spu.saveUser(
    new p.UserEntity({ userId: 'u1', authToken: 'auth-secret', nickname: '老王', phoneNo: '1' }),
  );
  await Spu.saveConfig(new p.ConfigEntity({ callout: true, distance: false, area: false, polygon: false }));
  await Spu.saveShowTipsInfo();
  await Spu.saveOpenMagneticCalibrate(true);
  await Spu.saveAlwaysDuringRiding(false);
  await Spu.saveAutomaticPause(false);
  await Spu.changeRandomVelocityGreaterThan(true);
  await Spu.changeTestModule(true);
  await Spu.saveSportType(new p.SportType('3', '骑行'));
  await Spu.saveTrajectoryStrategy([
    new p.TrajectoryStrategyEntity({ sportType: 3, pointNum: 5, strategyType: 1 }),
  ]);
}

describe('preferences in the browser', () => {
  it('keep a display switch and the area unit across a reload', async () => {
    // A new context starts with empty storage, which is what makes the first read show the
    // defaults 'MU' and true.
    const context = await suite.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openPrefsPage(page);
    const read = () =>
      page.evaluate(async () => {
        const { SpUtil } = (window as unknown as PrefsWindow).__prefs;
        return [(await SpUtil.getAreaUnit()).name, await SpUtil.isShowRoad()];
      });
    expect(await read()).toEqual(['MU', true]);
    await page.evaluate(async () => {
      const { SpUtil, UnitArea } = (window as unknown as PrefsWindow).__prefs;
      await SpUtil.saveAreaUnit(UnitArea.METER);
      await SpUtil.saveIsShowRoad(false);
    });
    // The road switch persists in the background: reload once it has reached the device.
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, `${prefix}is_show_road`);
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as PrefsWindow).__prefs);
    expect(await read()).toEqual(['METER', false]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keep every setting across a reload, with the credentials encrypted at rest', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openPrefsPage(page);
    const defaults = (await page.evaluate(readAll)) as unknown[];
    await page.evaluate(writeAll);
    const written = (await page.evaluate(readAll)) as unknown[];
    // Keeps the positions whose value still equals the default, compared as JSON text. An empty
    // result shows that every setter took effect; on a failure the list holds the unchanged
    // values.
    expect(written.filter((value, i) => JSON.stringify(value) === JSON.stringify(defaults[i]))).toEqual([]);
    // The 24 keys correspond to the 24 settings that writeAll saves, one key for each. Reloading
    // earlier could drop a write still under way. A setting added under its own key raises this
    // number.
    await page.waitForFunction(
      (p) => Object.keys(localStorage).filter((k) => k.startsWith(p)).length === 24,
      prefix,
    );
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as PrefsWindow).__prefs);
    expect(await page.evaluate(readAll)).toEqual(written);
    expect(written).toMatchObject({
      0: 'BIG_MU',
      1: false,
      12: 'upload-secret',
      14: { authToken: 'auth-secret' },
    });

    const atRest = await page.evaluate(
      (p) => [localStorage.getItem(`${p}user_info`) ?? '', localStorage.getItem(`${p}upload_token`) ?? ''],
      prefix,
    );
    // The raw entries must show neither the secrets nor the field name authToken nor the nickname,
    // and must not parse as JSON, so a value stored as ordinary serialised text would fail.
    for (const stored of atRest) {
      expect(stored).not.toMatch(/secret|authToken|老王/);
      expect(() => JSON.parse(stored)).toThrow();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads a user sealed under a lost key as no user', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    await openPrefsPage(page);
    await page.evaluate(async () => {
      const p = (window as unknown as PrefsWindow).__prefs;
      await p.SharedPreferencesUtil.saveUser(new p.UserEntity({ userId: 'u1', authToken: 't' }));
    });
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, `${prefix}user_info`);
    // Removes the IndexedDB database while the user_info entry stays in localStorage, so after the
    // reload the app finds a stored user it can no longer open. The promise settles through the
    // request's events, so the reload waits for the deletion.
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const deleting = indexedDB.deleteDatabase('helang-credentials');
          deleting.onsuccess = resolve;
          deleting.onerror = reject;
        }),
    );
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as PrefsWindow).__prefs);
    // getUser has to resolve to null here; a rejection would fail the evaluate call.
    expect(
      await page.evaluate(() => (window as unknown as PrefsWindow).__prefs.SharedPreferencesUtil.getUser()),
    ).toBe(null);
    await context.close();
  });
});
