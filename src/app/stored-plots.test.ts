/*
 * Runs the plot drawing against an in-memory IndexedDB and a fixture map, through two style
 * set-ups. The first import installs the fake database globals and stands ahead of the store's
 * modules.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { LandLocalEntity } from '../model/land/land-local-entity';
import { StoreUtil } from '../model/store/store-util';
import { samplePlot } from '../model/store/testing/sample-records';
import { layerFeatures, overlayFixture } from '../util/overlay/testing/overlay-fixture';
import { drawStoredPlots } from './stored-plots';

describe('drawStoredPlots', () => {
  it('draws the stored plots again after each style load', async () => {
    // A new factory holds no databases, so the two plots put below are the whole content.
    globalThis.indexedDB = new IDBFactory() as unknown as globalThis.IDBFactory;
    const box = (await StoreUtil.store).box(LandLocalEntity);
    await box.putMany([samplePlot(1), samplePlot(2)]);
    const fx = await overlayFixture();
    await drawStoredPlots(fx.control);
    const ids = () => layerFeatures(fx.map.style, 'polygon_polygon_layer').map((f) => f.properties?.id);
    expect(ids()).toEqual(['1', '2']);
    expect(fx.map.style.layerIds).toContain('all__point_layer');

    await fx.control.initSystem(fx.control.currentLayer);
    // The new style has dropped the source, so the ids below must come from the second draw.
    expect(fx.map.style.sources.has('land_source')).toBe(false);
    await drawStoredPlots(fx.control);
    expect(ids()).toEqual(['1', '2']);
  });
});
