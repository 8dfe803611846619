/*
 * Runs the two settings page states against a fake preferences backend that is replaced before
 * each test, so no stored value carries over. Values travel both ways: initState brings the seeded
 * ones into the state, and a change is read back through the preference classes, not from the
 * state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { MapSettingPageState } from './map-setting-page-state';
import { TestSettingPageState } from './test-setting-page-state';

/**
 * The change methods return before their write is finished, so a test lets one timer turn pass,
 * and the pending promise callbacks with it, before reading the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() =>
  PreferencesStore.setBackend(
    new FakePreferencesBackend({ is_hide_center_point: true, random_velocity_greater_than: true }),
  ),
);

describe('MapSettingPageState', () => {
  it('reads the three switches into one rebuild and stores a change under its own key', async () => {
    const state = new MapSettingPageState();
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    await state.initState();
    expect(state.switches).toEqual({
      isHideReviewNumber: false,
      isHideCenterPoint: true,
      isHideScaleBar: false,
    });
    // A notification inside the read loop would make this three.
    expect(rebuilds).toBe(1);
    state.change('isHideScaleBar', true);
    expect(state.switches.isHideScaleBar).toBe(true);
    await settle();
    expect(await LocalSharedPreferences.getIsHideScaleBar()).toBe(true);
    // A neighbouring switch must stay off, which would catch a row wired to another row's store
    // function.
    expect(await LocalSharedPreferences.getIsHideReviewNumber()).toBe(false);
  });
});

describe('TestSettingPageState', () => {
  it('shows the stored test switches and stores a change', async () => {
    const state = new TestSettingPageState();
    await state.initState();
    expect([state.testModule, state.randomVelocityGreaterThan]).toEqual([false, true]);
    state.changeTestModule(true);
    await settle();
    expect(await SharedPreferencesUtil.getTestModule()).toBe(true);
  });
});
