/*
 * Checks the map move that follows a search against a fixture map, with fake timers so that the
 * delay can be stepped exactly. Fake timers start only once the fixture is ready, as a real timer
 * in its set-up would otherwise never fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createControlFixture, type ControlFixture } from '../../map/mapview/map-box-control-fixture';
import { moveToSearchResult } from './search-opener';

let fx: ControlFixture;
/** The camera moves since the fixture was set up. */
const flights = () => fx.map.cameraMoves.filter((move) => move.kind !== 'set');
beforeEach(async () => {
  fx = await createControlFixture({ prefs: { is_show_3d: false } });
  await fx.ready();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('moveToSearchResult', () => {
  it('flies to the popped point at zoom 17 with the search marker, 200 ms after the page closed', async () => {
    // Not awaited yet: the promise waits on a fake timer that only the advances below can fire.
    const moved = moveToSearchResult(fx.control, '116.4,39.9');
    await vi.advanceTimersByTimeAsync(199);
    expect(flights()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await moved;
    expect(fx.map.camera.center).toEqual([116.4, 39.9]);
    expect(fx.map.camera.zoom).toBe(17);
    expect(fx.map.style.layerIds.at(-1)).toBe('search_address_marker_layer');
  });

  it.each([undefined, '', '116.4', '116.4,', 'a,b', '1,2,3'])('moves nothing for %j', async (result) => {
    await moveToSearchResult(fx.control, result);
    // Goes well past the 200 ms delay, so a move that was merely late would show up too.
    await vi.advanceTimersByTimeAsync(500);
    expect(flights()).toEqual([]);
    expect(fx.map.style.layerIds).not.toContain('search_address_marker_layer');
  });
});
