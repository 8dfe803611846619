/*
 * Checks the defaults, fallbacks and persistence of the map's display settings against a fake
 * preferences backend. Each test installs its own backend, which the store then reads from, and
 * the save tests hold the device's writes to tell awaited saves from unawaited ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UnitArea } from '../base/unit-area';
import { FakePreferencesBackend } from '../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../platform/prefs/preferences-store';
import { SpUtil } from './sp-util';

const given = (initial: Record<string, boolean | string> = {}) => {
  const backend = new FakePreferencesBackend(initial);
  PreferencesStore.setBackend(backend);
  return backend;
};

// An empty backend before each test keeps values stored by one test out of the next.
beforeEach(() => {
  given();
});

describe('SpUtil', () => {
  // The readers are passed as bare functions, which works because they refer to SpUtil and not to
  // this.
  it.each([
    ['getAreaUnit', SpUtil.getAreaUnit, UnitArea.MU],
    ['isShowRoad', SpUtil.isShowRoad, true],
    ['isShowOffline', SpUtil.isShowOffline, false],
    ['isShow3D', SpUtil.isShow3D, false],
    ['getIsShow3dOperation', SpUtil.getIsShow3dOperation, false],
    ['isShowContourLine', SpUtil.isShowContourLine, false],
  ])('%s of a fresh store answers its default', async (_name, read, expected) => {
    expect(await read()).toBe(expected);
  });

  // Names match by exact case, so "mu" reaches MU through the fallback, as do the empty text and
  // the boolean.
  it.each([
    ['METER', UnitArea.METER],
    ['BIG_MU', UnitArea.BIG_MU],
    ['MU', UnitArea.MU],
    ['mu', UnitArea.MU],
    ['', UnitArea.MU],
    [true, UnitArea.MU],
  ])('reads "area_unit" holding %j as %s', async (stored, expected) => {
    given({ area_unit: stored });
    expect(await SpUtil.getAreaUnit()).toBe(expected);
  });

  it('reads a switch holding a text as its default', async () => {
    // The texts are the opposite of each default, so a reader that parsed them would fail here.
    given({ is_show_road: 'false', is_show_3d: 'true' });
    expect([await SpUtil.isShowRoad(), await SpUtil.isShow3D()]).toEqual([true, false]);
  });

  // The last two columns are the value read back and whether the save waits for the device.
  it.each([
    ['saveIsShowRoad', () => SpUtil.saveIsShowRoad(false), SpUtil.isShowRoad, false, false],
    ['saveIsShowOffline', () => SpUtil.saveIsShowOffline(true), SpUtil.isShowOffline, true, true],
    ['saveIsShow3d', () => SpUtil.saveIsShow3d(true), SpUtil.isShow3D, true, false],
    [
      'saveIsShow3dOperation',
      () => SpUtil.saveIsShow3dOperation(true),
      SpUtil.getIsShow3dOperation,
      true,
      true,
    ],
    [
      'saveIsShowContourLine',
      () => SpUtil.saveIsShowContourLine(true),
      SpUtil.isShowContourLine,
      true,
      false,
    ],
    ['saveAreaUnit', () => SpUtil.saveAreaUnit(UnitArea.BIG_MU), SpUtil.getAreaUnit, UnitArea.BIG_MU, true],
  ])(
    '%s is readable at once and waits for the device only where it must',
    async (_n, save, read, value, awaited) => {
      const backend = given();
      await PreferencesStore.getInstance();
      const release = backend.holdSaves();
      let finished = false;
      const saving = save().then(() => (finished = true));
      const readBack = read();
      // One timer turn lets all settled promises run their callbacks, so an unheld save has
      // finished by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(await readBack).toBe(value);
      // With writes still held, saveIsShowRoad (awaited false) is finished and saveAreaUnit
      // (awaited true) is not.
      expect(finished).toBe(!awaited);
      release();
      await saving;
      // A save that does not wait resolves before its write, so the write gets one more turn to
      // land before the restart.
      await new Promise((resolve) => setTimeout(resolve, 0));
      PreferencesStore.setBackend(backend); // a restart loads what was persisted
      expect(await read()).toBe(value);
    },
  );

  it('stores the unit by its name', async () => {
    const backend = given();
    await SpUtil.saveAreaUnit(UnitArea.METER);
    expect(backend.stored.get('area_unit')).toBe('METER');
  });
});
