/*
 * Runs MapLayerList against a fake preferences backend and reads the outcome back through
 * LocalSharedPreferences, so a change counts only once it has been saved. The tests start from the
 * same three layers, a, b and a again, with just the first marked used. The repeated id is what
 * lets the removal test tell the first match from the second.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { LogHelper } from '../../base/log-helper';
import { testLayer } from '../../map/mapview/map-box-control-fixture';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { MapLayerList } from './map-layer-list';

const stored = async () => (await LocalSharedPreferences.getMapLayer()).map((l) => [l.id, l.used]);

beforeEach(async () => {
  // Skipped elements and refused data write log lines; they are dropped here.
  LogHelper.sink = () => {};
  PreferencesStore.setBackend(new FakePreferencesBackend());
  // The seed is written through the backend set just above, so the two steps cannot be swapped.
  await LocalSharedPreferences.saveMapLayer([
    testLayer({ id: 'a', used: true }),
    testLayer({ id: 'b', used: false }),
    testLayer({ id: 'a', used: false }),
  ]);
});

describe('MapLayerList', () => {
  it('replaces the stored list by the answer in its order, skipping an element that is no layer', async () => {
    const answer = [testLayer({ id: 'x', used: false }).toJson(), 'broken', testLayer({ id: 'y' }).toJson()];
    expect(await MapLayerList.replaceFromAnswer(answer)).toBe(true);
    expect(await stored()).toEqual([
      ['x', false],
      ['y', true],
    ]);
    // An empty array is still a list: it clears the store and answers true.
    expect(await MapLayerList.replaceFromAnswer([])).toBe(true);
    expect(await stored()).toEqual([]);
  });

  it.each([null, { id: 'x' }, 'text'])(
    'keeps the stored list when the answer holds no list (%j)',
    async (data) => {
      expect(await MapLayerList.replaceFromAnswer(data)).toBe(false);
      expect(await stored()).toHaveLength(3);
    },
  );

  it('marks used every layer of the id and no other', async () => {
    // The first layer starts as used and must lose the flag, since every layer gets the result of
    // comparing its id with 'b'.
    await MapLayerList.markUsed('b');
    expect(await stored()).toEqual([
      ['a', false],
      ['b', true],
      ['a', false],
    ]);
  });

  it("appends an answered layer with the server's used flag, and nothing for data that is no layer", async () => {
    expect(await MapLayerList.appendFromAnswer(testLayer({ id: 'n', used: false }).toJson())).toMatchObject({
      id: 'n',
    });
    expect(await MapLayerList.appendFromAnswer(null)).toBeNull();
    expect((await stored()).at(-1)).toEqual(['n', false]);
    expect(await stored()).toHaveLength(4);
  });

  it('removes only the first layer of an id that occurs twice', async () => {
    await MapLayerList.removeFirstWithId('a');
    expect(await stored()).toEqual([
      ['b', false],
      ['a', false],
    ]);
    // An id that is not found returns before the save, leaving both layers in place.
    await MapLayerList.removeFirstWithId('gone');
    expect(await stored()).toHaveLength(2);
  });
});
