/*
 * Checks that the browser store survives a reload: two sample records go into each box, every box
 * is read as JSON, the page is reloaded, and the second reading must equal the first. The store
 * lives in the page, so writing and reading run through page.evaluate and reach it by the __store
 * global, which must exist before each use.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { StorePage } from './pages/store';
import { collectPageErrors } from './support/browser';
import { browserSuite } from './support/suite';

const suite = browserSuite();

type StoreWindow = Window & { __store: StorePage };

async function openStorePage(page: Page): Promise<void> {
  await page.goto('/e2e/store.html');
  await page.waitForFunction(() => !!(window as unknown as StoreWindow).__store);
}

/** Every box's records as plain JSON by entity name, and the count of a query on plots. */
function readAll(): Promise<Record<string, unknown>> {
  // This function is serialised and run inside the page, so it can't use this module's imports;
  // classes and query properties come from the global.
  const { StoreUtil, queryProperties, recordClasses } = (window as unknown as StoreWindow).__store;
  return (async () => {
    const store = await StoreUtil.store;
    const boxes: Record<string, unknown> = {};
    for (const [name, recordClass] of Object.entries(recordClasses)) {
      // The JSON round trip turns entity instances into plain data that evaluate can hand back.
      boxes[name] = JSON.parse(JSON.stringify(await store.box(recordClass).getAll()));
    }
    const { LandLocalEntity_ } = queryProperties;
    boxes.query = await store
      .box(recordClasses.LandLocalEntity)
      .query(LandLocalEntity_.userId.equals('u1').and(LandLocalEntity_.groupId.equals(1)))
      .build()
      .count();
    return boxes;
  })();
}

describe('object store in the browser', () => {
  it('keeps the records of all ten boxes, exactly, across a page reload', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openStorePage(page);
    const written = await page.evaluate(async () => {
      const { StoreUtil, sampleRecords } = (window as unknown as StoreWindow).__store;
      const store = await StoreUtil.store;
      const [first, second] = [sampleRecords(), sampleRecords()];
      for (const [name, record] of Object.entries(first)) {
        // The record's own constructor selects its box.
        await store.box(record.constructor as never).putMany([record, second[name as keyof typeof second]]);
      }
      // Serialised after the writes, so any change a put makes to the first records is included.
      return JSON.parse(JSON.stringify(first));
    });
    const before = await page.evaluate(readAll);
    await page.reload();
    // The reload discards the old window, so the global has to appear again.
    await page.waitForFunction(() => !!(window as unknown as StoreWindow).__store);
    const after = await page.evaluate(readAll);
    expect(after).toEqual(before);
    // Ten boxes plus the query key.
    expect(Object.keys(after)).toHaveLength(11);
    expect(after).toMatchObject({
      LandLocalEntity: [written.land, { ...written.land, id: 2 }],
      TrajectoryLocalEntity: [written.track, { id: 2 }],
      OfflineLocalEntity: [{ minLat: -33.123456789012344, maxLat: 0.30000000000000004 }, { id: 2 }],
      HistoryAddressEntity: [{ name: '天安门', lat: 39.908722999999995 }, { id: 2 }],
      PendingWriteEntity: [written.pending, { ...written.pending, id: 2 }],
      query: 2,
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
