/*
 * Exercises the stored map settings through a fake backend that exposes what has really been
 * written. Reads go through PreferencesStore, which answers with a new value before the backend
 * has it, so the tests tell "readable" from "stored". Checks on the backend after an ordinary
 * write therefore call settle first, while the permission refusals are awaited to the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MapLayerEntity } from './map-layer-entity';
import { FakePreferencesBackend } from '../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../platform/prefs/preferences-store';
import { LocalSharedPreferences as Lsp } from './local-shared-preferences';

/**
 * Kept outside the store so that a test can look at the stored entries directly or install the
 * same backend again.
 */
let backend: FakePreferencesBackend;
const given = (initial: Record<string, boolean | string> = {}) => {
  backend = new FakePreferencesBackend(initial);
  PreferencesStore.setBackend(backend);
};
/**
 * A timer runs after the pending promise callbacks, which gives writes that nobody awaits time to
 * reach the backend.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => given());

const layer = (id: string, used: boolean) =>
  new MapLayerEntity({
    id,
    layerName: `图层${id}`,
    coordinate: 'GCJ02',
    brokenPiecesSize: 256,
    minZoom: 3,
    maxZoom: 18,
    brokenPiecesAddress: 'https://t/{z}/{x}/{y}.png',
    metadataAddress: 'https://t/style.json',
    qrCode: null,
    iconsAddress: null,
    isMountain: false,
    used,
    layerType: 'USER',
  });

describe('LocalSharedPreferences', () => {
  // The methods are passed without their class, which works because they refer to
  // LocalSharedPreferences by name and never to `this`.
  it.each([
    ['getMapLayer', Lsp.getMapLayer, []],
    ['getLocationRejected', Lsp.getLocationRejected, false],
    ['getCameraAndMicrophoneRejected', Lsp.getCameraAndMicrophoneRejected, false],
    ['getIsHideScaleBar', Lsp.getIsHideScaleBar, false],
    ['getIsHideCenterPoint', Lsp.getIsHideCenterPoint, false],
    ['getIsHideReviewNumber', Lsp.getIsHideReviewNumber, false],
    ['getUploadToken', Lsp.getUploadToken, ''],
  ])('%s of a fresh store answers its default', async (_name, read, expected) => {
    expect(await read()).toEqual(expected);
  });

  it('keeps the layer list whole and in order across a restart', async () => {
    await Lsp.saveMapLayer([layer('a', false), layer('b', true)]);
    expect((await Lsp.getMapLayer()).map((l) => l.id)).toEqual(['a', 'b']);
    await settle();
    // Installing the same backend again plays the restart. Without the settle before it, the list
    // might not be written yet.
    PreferencesStore.setBackend(backend);
    expect(await Lsp.getMapLayer()).toEqual([layer('a', false), layer('b', true)]);
    // Arrays of keys are compared in order, so the stored object must keep the key order of
    // toJson.
    expect(Object.keys(JSON.parse(backend.stored.get('all_map_layer') as string)[0])).toEqual(
      Object.keys(layer('a', false).toJson()),
    );
  });

  // A minZoom that is not a number reads as 1, and the layer itself is kept.
  it.each([
    ['the empty text', '', []],
    ['an empty array', '[]', []],
    ['a layer with a null or text minZoom', '[{"minZoom":null},{"minZoom":"3"}]', [1, 1]],
  ])('reads a layer list of %s', async (_case, stored, minZooms) => {
    given({ all_map_layer: stored });
    expect((await Lsp.getMapLayer()).map((l) => l.minZoom)).toEqual(minZooms);
  });

  // One failure for each step: an object instead of a list, text that JSON.parse rejects, and a
  // list entry that is not an object.
  it.each(['{"id":"a"}', 'not json', '[1]'])('fails to read the layer list %s', async (stored) => {
    given({ all_map_layer: stored });
    await expect(Lsp.getMapLayer()).rejects.toThrow();
  });

  it('waits for the device only when it records a permission refusal', async () => {
    const release = backend.holdSaves();
    let refusalStored = false;
    // Not awaited here: the saves are held, so waiting before release() would hang the test.
    const refusing = Lsp.saveLocationRejected().then(() => (refusalStored = true));
    await Lsp.saveIsHideScaleBar(true);
    await Lsp.putUploadToken('up-token');
    // All three values are readable while nothing has been let through to the backend.
    expect([
      await Lsp.getLocationRejected(),
      await Lsp.getIsHideScaleBar(),
      await Lsp.getUploadToken(),
    ]).toEqual([true, true, 'up-token']);
    // Gives the refusal every chance to finish early, so that the false below shows it is really
    // waiting.
    await settle();
    expect(refusalStored).toBe(false);
    release();
    await refusing;
    await Lsp.saveCameraAndMicrophoneRejected();
    // No settle is needed, because this save finishes only once stored.
    expect(backend.stored.get('camera_microphone_rejected')).toBe(true);
  });

  it.each([
    ['is_hide_scale_bar', Lsp.saveIsHideScaleBar, Lsp.getIsHideScaleBar],
    ['is_hide_center_point', Lsp.saveIsHideCenterPoint, Lsp.getIsHideCenterPoint],
    ['is_hide_review_number', Lsp.saveIsHideReviewNumber, Lsp.getIsHideReviewNumber],
  ])('writes and reads "%s"', async (key, save, read) => {
    await save(true);
    expect(await read()).toBe(true);
    // Writing false after true tells a stored false from the default that a missing entry gives.
    await save(false);
    expect(await read()).toBe(false);
    await settle();
    expect(backend.stored.get(key)).toBe(false);
  });

  it('keeps the upload token as a credential', async () => {
    await Lsp.putUploadToken('up-token');
    await settle();
    expect(backend.secretKeys.has('upload_token')).toBe(true);
  });
});
