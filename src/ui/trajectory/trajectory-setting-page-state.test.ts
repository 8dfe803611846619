/*
 * Checks the two track switches against a fake preferences backend: what they show before and
 * after the read, what a change writes, and when listeners hear of it. Each test starts from an
 * empty backend set on the shared PreferencesStore, so nothing one test stores reaches the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { TrajectorySettingPageState } from './trajectory-setting-page-state';

let backend: FakePreferencesBackend;
beforeEach(() => {
  backend = new FakePreferencesBackend({});
  PreferencesStore.setBackend(backend);
});

const shown = (state: TrajectorySettingPageState) => [state.alwaysDuringRiding, state.automaticPause];

describe('TrajectorySettingPageState', () => {
  it('shows both switches off until read, then on when nothing is stored', async () => {
    const state = new TrajectorySettingPageState();
    const reading = state.initState();
    expect(shown(state)).toEqual([false, false]);
    await reading;
    expect(shown(state)).toEqual([true, true]);
  });

  it.each([
    ['changeAlwaysDuringRiding', 'always_during_riding', 'getAutomaticPause'],
    ['changeAutomaticPause', 'automatic_pause', 'getAlwaysDuringRiding'],
  ] as const)('%s stores false under %j and redraws once stored', async (change, key, other) => {
    const state = new TrajectorySettingPageState();
    await state.initState();
    let redraws = 0;
    // Subscribed after initState, so the notifications of the two reads are not counted.
    state.subscribe(() => redraws++);
    // Left pending on purpose: the field has changed by now, but listeners are told only after the
    // save.
    const saving = state[change](false);
    expect(redraws).toBe(0);
    await saving;
    expect(redraws).toBe(1);
    expect(Object.fromEntries(backend.stored)).toEqual({ [key]: false });
    // The other key was not written, so it still reads as its default, true.
    expect(await SharedPreferencesUtil[other]()).toBe(true);
  });

  it('shows what is stored', async () => {
    PreferencesStore.setBackend(new FakePreferencesBackend({ automatic_pause: false }));
    const state = new TrajectorySettingPageState();
    await state.initState();
    expect(shown(state)).toEqual([true, false]);
  });
});
