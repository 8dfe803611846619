/*
 * Drives the controls around the home map: the tool panel, history comparison, street view, north
 * reset and history layer. Each test signs in a fresh user, writes any stored switches and only
 * then opens the map, because the app should find them when it starts. Results are read from the
 * page's elements, from the live map through its window hook, or from the recorded style requests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { recordStyleRequests, waitForMapIdle } from './support/map';
import { openHomeMap } from './support/map-page';
import { browserSuite } from './support/suite';

const suite = browserSuite();

interface HomeMap {
  getStyle(): { layers: { id: string }[] };
  getBearing(): number;
  jumpTo(options: object): void;
}

/**
 * Sends the function as source text and calls it in the page with the live map. It can therefore
 * use only its parameter and literals, not variables of the test, and its result must be
 * serializable.
 */
const evalMap = <T>(page: Page, run: (map: HomeMap) => T) =>
  page.evaluate(`(${run.toString()})(window.__map)`) as Promise<T>;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A seeded user on the home map, with the stored switches given. */
async function openMap(page: Page, switches: Record<string, boolean> = {}): Promise<void> {
  await logInSeededUser(page, suite.standIn);
  await page.evaluate((entries) => {
    // Writes the key and value form the app's stored switches have: true for is_show_3d_operation
    // becomes "b:true" under "CapacitorStorage.is_show_3d_operation". It needs the page that the
    // login left open, since localStorage belongs to an origin.
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, `b:${value}`);
  }, Object.entries(switches));
  await openHomeMap(page);
}

describe('the map page controls', () => {
  it('opens the tool panel and the history comparison, reads the centre and shows street view abroad with its street page', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    await openMap(page);

    await button(page, '工具栏').tap();
    for (const entry of ['历史对比', '离线地图', '导入CAD', '罗盘']) await button(page, entry).waitFor();
    // "历史对比" opens the comparison of the place's dates, its two maps cut at the divider.
    await button(page, '历史对比').tap();
    await page.getByTestId('contrast-divider').waitFor();
    await page.getByTestId('contrast-right').locator('canvas').waitFor();
    await button(page, '关闭').click();
    await page.getByTestId('contrast-right').waitFor({ state: 'detached' });
    await page.getByText(/^级别:\d+\.\d{2}$/).waitFor();
    // The scale bar the map draws in its corner stands clear above the readout card.
    const scaleBar = await page.locator('.maplibregl-ctrl-scale').boundingBox();
    const readout = await page.locator('.map-readout').boundingBox();
    // The bar's lower edge is its top plus its height, and y grows downwards, so it must be
    // smaller than the card's top.
    expect(scaleBar!.y + scaleBar!.height).toBeLessThan(readout!.y);

    // Paris, so the street view abroad is the one that opens.
    await evalMap(page, (map) => map.jumpTo({ center: [2.35, 48.86], zoom: 15 }));
    await button(page, '街景：关').tap();
    await expect
      .poll(() => evalMap(page, (map) => map.getStyle().layers.map((l) => l.id)))
      .toContain('road_net_layer');
    // The stand-in's panorama of the place, fetched into the card.
    const picture = page.getByRole('img', { name: '街景' });
    await picture.waitFor({ timeout: 30_000 });
    // An image element can be visible before its picture has loaded, while its natural width is
    // still 0. Waiting for 512 proves the picture arrived.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(512);
    await button(page, '街景预览').tap();
    await page.locator('.street-page-title', { hasText: '街景' }).waitFor();
    expect(errors).toEqual([]);
  }, 120_000);

  it('shows the first date on the history layer and turns the map back north', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    // Recording begins before the map opens; the poll below reads the same list as requests are
    // added to it.
    const styles = recordStyleRequests(page);
    await openMap(page, { is_show_3d_operation: true });
    await waitForMapIdle(page);

    // Turned away from north first, otherwise the bearing of 0 would prove nothing about the
    // button.
    await evalMap(page, (map) => map.jumpTo({ bearing: 40 }));
    await button(page, '重置北向').tap();
    await expect.poll(() => evalMap(page, (map) => map.getBearing())).toBe(0);

    await button(page, '图层').tap();
    await page.locator('.layer-tile', { hasText: '历史图层' }).tap();
    await button(page, '关闭').tap();
    await button(page, '历史影像').tap({ timeout: 30_000 });
    await expect
      .poll(() => styles, { timeout: 30_000 })
      .toContainEqual('/styles/grid-history.json?date=2024-05-01');
    expect(errors).toEqual([]);
  }, 120_000);
});
