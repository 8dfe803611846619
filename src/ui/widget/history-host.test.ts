/*
 * Runs the history host against a real map control fixture, with a plain object as its page and
 * services that only record their calls. The single `events` list shows the order of layer switch,
 * query and toast. Time is faked, so the 300 ms wait before a query can be stepped through
 * exactly; the async advance also lets the promises behind the timer settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { createControlFixture, type ControlFixture } from '../../map/mapview/map-box-control-fixture';
import type { HistoryLayerEntity } from '../../model/map/history-layer-entity';
import { RequestData } from '../../network/request-data';
import { HistoryHost, type HistoryHostPage } from './history-host';

const dates = [
  { historyDate: '2024-05-01', layerAddress: 'https://styles.test/h1.json' },
  { historyDate: '2022-10-12', layerAddress: 'https://styles.test/h2.json' },
];

let fx: ControlFixture;
beforeEach(async () => {
  fx = await createControlFixture();
  await fx.ready();
  // Faked only after the fixture is ready, so its asynchronous setup still runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function host(answer: RequestData = new RequestData({ code: 200, data: dates })) {
  const events: string[] = [];
  const page: HistoryHostPage & { redraws: number } = {
    drawLandManager: new DrawLandManager(fx.control),
    isShowHistoryList: false,
    isQueryHistory: false,
    historyLayerList: [] as HistoryLayerEntity[],
    historyTimer: null,
    redraws: 0,
    setState(change) {
      change?.();
      this.redraws++;
    },
  };
  const history = new HistoryHost(page, {
    getHistoryLayer: async (x, y, z) => {
      // Written as z/y/x, although the arguments arrive as x, y, z.
      events.push(`query ${z}/${y}/${x}`);
      return answer;
    },
    changeHistorySelect: async () => void events.push('history layer'),
    toastRequest: (a) => void events.push(`toast ${a.message}`),
    log: (line) => void events.push(line),
  });
  return { page, history, events };
}

describe('the history imagery of a host page', () => {
  it('opens on the history layer, asks once 300 ms later for the tile under the camera and shows the first date', async () => {
    // The zoom is truncated to 15, giving 32768 tiles across; (116.397128 + 180) / 360 × 32768 is
    // about 26978.7, hence column 26978.
    await fx.control.mapboxMap.setCamera({ center: [116.397128, 39.916527], zoom: 15.7 });
    const { page, history, events } = host();
    await history.onHistoryButton();
    expect(events).toEqual(['history layer']);
    await vi.advanceTimersByTimeAsync(299);
    expect(events).toEqual(['history layer']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['history layer', 'query 15/12415/26978']);
    expect(page.historyLayerList.map((d) => d.historyDate)).toEqual(['2024-05-01', '2022-10-12']);
    // The recorded `changeHistorySelect` does not touch the map, so this layer comes from the
    // query's own switch to entry 0.
    expect(fx.control.currentLayer).toMatchObject({
      id: null,
      layerName: '历史图层',
      layerType: 'SYSTEM',
      metadataAddress: 'https://styles.test/h1.json',
    });
    await history._changeLayer(1);
    expect(fx.control.currentLayer.metadataAddress).toBe('https://styles.test/h2.json');
  });

  it('closes with an empty list and asks nothing more', async () => {
    const { page, history, events } = host();
    await history.onHistoryButton();
    await vi.advanceTimersByTimeAsync(300);
    await history.onHistoryButton();
    expect([page.isShowHistoryList, page.historyLayerList]).toEqual([false, []]);
    // The wish is set by hand so that the closed wheel alone must stop the query.
    page.isQueryHistory = true;
    history._queryHistoryLayer();
    await vi.advanceTimersByTimeAsync(300);
    expect(events.filter((e) => e.startsWith('query'))).toHaveLength(1);
  });

  it('asks once for requests in a row, and only while a query is wanted', async () => {
    const { page, history, events } = host();
    await history.onHistoryButton();
    history._queryHistoryLayer();
    await vi.advanceTimersByTimeAsync(200);
    // Comes 200 ms into the wait and restarts it: the earlier timer is dropped and the one query
    // runs at 500 ms.
    history._queryHistoryLayer();
    await vi.advanceTimersByTimeAsync(300);
    expect(events.filter((e) => e.startsWith('query'))).toHaveLength(1);
    // The query took the wish: without a new touch, nothing more is asked.
    history._queryHistoryLayer();
    await vi.advanceTimersByTimeAsync(300);
    expect(events.filter((e) => e.startsWith('query'))).toHaveLength(1);
    expect(page.isQueryHistory).toBe(false);
  });

  it('keeps the list and the map on a refused answer', async () => {
    // Zoom 0.9 truncates to 0, where a single tile covers the world, so the query is 0/0/0 for any
    // centre.
    await fx.control.mapboxMap.setCamera({ center: [10, 10], zoom: 0.9 });
    const { page, history, events } = host(new RequestData({ code: 500, message: '查询失败' }));
    // Filled by pushing, since the host edits this very list and the page's field is readonly.
    page.historyLayerList.push(...dates.map((d) => ({ ...d, toJson: () => d })));
    page.isShowHistoryList = true;
    page.isQueryHistory = true;
    const before = fx.control.currentLayer;
    history._queryHistoryLayer();
    await vi.advanceTimersByTimeAsync(300);
    expect(events).toEqual(['query 0/0/0', 'toast 查询失败']);
    expect(page.historyLayerList).toHaveLength(2);
    // `toBe` compares identity: a refused answer returns after the toast, before the list is
    // replaced or a layer copy is made.
    expect(fx.control.currentLayer).toBe(before);
  });
});
