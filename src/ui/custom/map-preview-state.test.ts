/*
 * Drives the preview state against a map fixture with fake timers, calling `onControlReady` by
 * hand as the page would. The cases cover the delayed tile layer, the base map reload that must
 * come first, and closing the page during the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogHelper } from '../../base/log-helper';
import { createControlFixture, testLayer } from '../../map/mapview/map-box-control-fixture';
import { MapPreviewState, previewLayerId, previewSourceId } from './map-preview-state';

const template = 'https://tiles.test/custom/{z}/{x}/{y}.png';

// The next fixture is set up on real timers again.
afterEach(() => vi.useRealTimers());

/**
 * Timers are faked only once the map is ready, yet before the state can schedule its 500 ms wait.
 */
async function preview(layer: ReturnType<typeof testLayer>, coordinate: string) {
  LogHelper.sink = () => {};
  const fx = await createControlFixture({ layer });
  await fx.ready();
  vi.useFakeTimers();
  const state = new MapPreviewState({ brokenPiecesAddress: template, coordinate });
  return { fx, state };
}

describe('MapPreviewState', () => {
  it('lays the template below "empty_layer" 500 ms after the map is ready in its system', async () => {
    const { fx, state } = await preview(testLayer(), 'WGS84');
    state.onControlReady(fx.control);
    await vi.advanceTimersByTimeAsync(499);
    expect(fx.map.style.layerIds).not.toContain(previewLayerId);
    await vi.advanceTimersByTimeAsync(1);
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', previewLayerId, 'empty_layer']);
    expect(fx.map.style.sources.get(previewSourceId)).toMatchObject({ tiles: [template], tileSize: 256 });
  });

  it.each([
    ['another system', testLayer(), 'GCJ02'],
    ['a mountain layer', testLayer({ isMountain: true }), 'WGS84'],
  ])('reloads the base map as a copy first on %s, then adds the tiles', async (_, layer, coordinate) => {
    const { fx, state } = await preview(layer, coordinate);
    state.onControlReady(fx.control);
    // Advancing by 0 ms lets pending promises run without ending any wait.
    await vi.advanceTimersByTimeAsync(0);
    await fx.ready(2);
    expect(fx.control.currentLayer).toMatchObject({ coordinate, isMountain: false });
    // The reload works on a copy, so the original layer keeps its system.
    expect(layer).toMatchObject({ coordinate: 'WGS84' });
    // The first call only reloaded; this second one finds matching systems and starts the timer.
    state.onControlReady(fx.control);
    await vi.advanceTimersByTimeAsync(500);
    expect(fx.map.style.layerIds).toContain(previewLayerId);
  });

  it('adds nothing once the page is closed', async () => {
    const { fx, state } = await preview(testLayer(), 'WGS84');
    state.onControlReady(fx.control);
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fx.map.style.layerIds).not.toContain(previewLayerId);
  });
});
