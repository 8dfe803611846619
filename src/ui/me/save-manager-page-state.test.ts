/*
 * Checks how the auto-save switches load, change and reset, and when they reach the preferences.
 * Saving to the server is faked with a fixed answer, while reading and storing go through the real
 * SharedPreferencesUtil over a fake backend, so the tests can compare what is shown, what was sent
 * and what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigEntity } from '../../model/config/config-entity';
import { RequestData } from '../../network/request-data';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { SaveManagerPageState } from './save-manager-page-state';

/**
 * Every switch on, so a reset that turns one off is visible and a switch left alone stays true.
 */
const allOn = {
  callout: true,
  distance: true,
  area: true,
  walkCircle: true,
  route: true,
  polygon: true,
  angle: true,
};

/**
 * Builds a state whose server gives the same answer to every save, and records the configs sent,
 * the answers shown as messages and the number of rebuilds.
 */
function page(answer: RequestData) {
  const sent: unknown[] = [];
  const toasts: RequestData[] = [];
  let rebuilds = 0;
  const state = new SaveManagerPageState({
    getConfig: () => SharedPreferencesUtil.getConfig(),
    saveConfig: async (config) => {
      // Kept as JSON at the moment of sending, so it can be compared by value with an expected
      // config.
      sent.push(config.toJson());
      return answer;
    },
    storeConfig: (config) => SharedPreferencesUtil.saveConfig(config),
    showToastRequest: async (a) => void toasts.push(a),
  });
  state.subscribe(() => rebuilds++);
  // rebuilds is a function because a plain number would be copied here and stay at 0.
  return { state, sent, toasts, rebuilds: () => rebuilds };
}

const stored = async () => (await SharedPreferencesUtil.getConfig()).toJson();

// A new backend for each test, so a config stored by one cannot become the starting point of the
// next.
beforeEach(() => PreferencesStore.setBackend(new FakePreferencesBackend()));

describe('SaveManagerPageState', () => {
  it('starts all off, then shows the defaults in one rebuild when nothing is stored', async () => {
    const { state, rebuilds } = page(new RequestData());
    // Checked before initState, when the switches still come from an empty ConfigEntity.
    expect(Object.values(state.switches).every((on) => !on)).toBe(true);
    await state.initState();
    expect(state.switches).toEqual({
      callout: false,
      distance: true,
      area: true,
      walkCircle: false,
      route: false,
      polygon: true,
      angle: false,
    });
    expect(rebuilds()).toBe(1);
  });

  it('restores the defaults from all on: walk-around and angle kept, polygon off, one save stored', async () => {
    await SharedPreferencesUtil.saveConfig(new ConfigEntity(allOn));
    const { state, sent } = page(new RequestData());
    await state.initState();
    await state.restoreDefaults();
    // Three switches go off. Distance and area are reset to on, which they already were, and
    // walkCircle and angle have no reset value, so they keep the stored true.
    const expected = { ...allOn, callout: false, route: false, polygon: false };
    expect(state.switches).toEqual(expected);
    // One entry proves that the reset sends all its changes in a single save, not one for each
    // switch.
    expect(sent).toEqual([new ConfigEntity(expected).toJson()]);
    expect(await stored()).toEqual(new ConfigEntity(expected).toJson());
  });

  it('a refused save shows the message and keeps the shown values, the stored copy the old ones', async () => {
    // Any code other than 200 takes the message branch and skips storing; the plain RequestData of
    // the other tests takes the storing branch.
    const refused = new RequestData({ code: 500, message: '服务器错误' });
    const { state, toasts } = page(refused);
    await state.initState();
    // Taken before the change, so the last check shows that the refused value never got into the
    // preferences.
    const before = await stored();
    await state.change('callout', true);
    expect(state.switches.callout).toBe(true);
    expect(toasts).toEqual([refused]);
    expect(await stored()).toEqual(before);
  });

  it('a change the server took is stored with the other six as shown', async () => {
    const { state, sent } = page(new RequestData());
    await state.initState();
    await state.change('walkCircle', true);
    expect(sent).toHaveLength(1);
    expect((await SharedPreferencesUtil.getConfig()).walkCircle).toBe(true);
    // Polygon was on by default and not touched. Finding it still on shows that the whole config
    // is stored, not just the changed field.
    expect((await SharedPreferencesUtil.getConfig()).polygon).toBe(true);
  });
});
