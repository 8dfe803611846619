import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { magneticFieldAt } from '../server/src/compass/magnetic-field';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { recordStyleRequests, tapMapTool, waitForMapIdle } from './support/map';
import { browserSuite } from './support/suite';
import { touchDrag } from './support/touch';

const suite = browserSuite();

interface CompassMap {
  getCenter(): { lng: number; lat: number };
  getLayer(id: string): unknown;
  getSource(id: string): { coordinates?: number[][] } | undefined;
  jumpTo(options: object): void;
}

const picture = (page: Page) => page.getByTestId('compass-picture');
const rotation = async (page: Page) =>
  Number(/rotate\(([-\d.]+)deg\)/.exec((await picture(page).getAttribute('style')) ?? '')?.[1]);

async function openLoggedIn(page: Page): Promise<void> {
  await logInSeededUser(page, suite.standIn);
  await page.goto('/');
  await page.waitForFunction('!!window.__drawManager');
}

describe('the compass over the map', () => {
  it('lays the rose at the centre, reads the field, turns with the ruler, goes on the ground and saves a released slider', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    const saves: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('compass-setting/save')) saves.push(request.postDataJSON());
    });
    await openLoggedIn(page);
    await page.evaluate(() =>
      (window as unknown as { __map: { jumpTo(o: object): void } }).__map.jumpTo({
        center: [116.4, 39.9],
        zoom: 15,
      }),
    );
    await tapMapTool(page, '罗盘');

    // The server's first rose at the centre of the screen.
    await picture(page).waitFor();
    await waitForMapIdle(page, 'window.__compassMap');
    const viewport = page.viewportSize()!;
    await expect
      .poll(async () => {
        const box = (await picture(page).boundingBox())!;
        return Math.hypot(
          box.x + box.width / 2 - viewport.width / 2,
          box.y + box.height / 2 - viewport.height / 2,
        );
      })
      .toBeLessThan(2);

    // The declination the stand-in answers for the centre.
    const center = await page.evaluate(() => {
      const { lng, lat } = (window as unknown as { __compassMap: CompassMap }).__compassMap.getCenter();
      return [lng, lat];
    });
    const expected = magneticFieldAt(center[1], center[0], new Date()).magneticDeclination;
    await page.getByText(`磁偏角：${expected}`).waitFor();

    // Dragging the ruler up by five ticks turns the picture clockwise by at least 25 degrees.
    const before = await rotation(page);
    const ruler = (await page.getByTestId('rotating-ruler').boundingBox())!;
    const x = ruler.x + ruler.width / 2;
    const y = ruler.y + ruler.height / 2;
    await touchDrag(page, { x, y: y + 30 }, { x, y: y - 30 }, { steps: 12, holdMs: 100 });
    // Five ticks or more, as the drag may end in a short fling on a busy machine.
    await expect.poll(async () => before - (await rotation(page))).toBeGreaterThanOrEqual(25);
    expect(before - (await rotation(page))).toBeLessThan(180);

    // Ground mode: the picture leaves the screen and lies on the map.
    await page.getByRole('button', { name: '罗盘贴地：关' }).tap();
    await expect
      .poll(() =>
        page.evaluate(
          () => !!(window as unknown as { __compassMap: CompassMap }).__compassMap.getLayer('compass_layer'),
        ),
      )
      .toBe(true);
    expect(await picture(page).count()).toBe(0);

    // Zoomed out to the whole world, the picture stays on the map, within its latitudes.
    const groundLatitudes = () =>
      page.evaluate(() =>
        (
          (window as unknown as { __compassMap: CompassMap }).__compassMap.getSource('compass_source')
            ?.coordinates ?? []
        ).map(([, lat]) => lat),
      );
    await page.evaluate(() =>
      (window as unknown as { __compassMap: CompassMap }).__compassMap.jumpTo({ zoom: 0.5 }),
    );
    await expect.poll(async () => Math.max(...(await groundLatitudes())) - 39.9).toBeGreaterThan(20);
    for (const lat of await groundLatitudes()) expect(Math.abs(lat)).toBeLessThanOrEqual(85.06);

    // The size slider, dragged and released: the released value is saved last.
    await page.getByRole('tab', { name: '缩放' }).tap();
    const knob = page.locator('ion-range .range-knob-handle');
    await knob.waitFor();
    const savedBefore = saves.length;
    const track = (await page.locator('ion-range').boundingBox())!;
    const knobBox = (await knob.boundingBox())!;
    const from = { x: knobBox.x + knobBox.width / 2, y: knobBox.y + knobBox.height / 2 };
    await touchDrag(page, from, { x: track.x + track.width + 20, y: from.y }, { steps: 8 });
    await expect.poll(() => saves.slice(savedBefore).filter((s) => s.scaling === 200).length).toBe(1);
    // The values on the way are never saved. A save of the value before the drag may come in
    // between: the pause after the camera last turned saves the settings with rotate-together on.
    const scalings = saves.slice(savedBefore).map((s) => s.scaling);
    expect(scalings.filter((scaling) => scaling !== 100 && scaling !== 200)).toEqual([]);
    expect(scalings.at(-1)).toBe(200);

    // Closing leaves for the map page.
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('rotating-ruler').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '罗盘', exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it('switches the base map in 图源 and shows the dates of the history imagery there', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    const styles = recordStyleRequests(page);
    await openLoggedIn(page);
    await tapMapTool(page, '罗盘');
    await waitForMapIdle(page, 'window.__compassMap');
    expect(await page.getByRole('button', { name: '历史影像' }).count()).toBe(0);

    await page.getByRole('button', { name: '图层' }).tap();
    await page.getByText('切换图层').waitFor();
    expect(await page.getByRole('button', { name: '添加自定义图源' }).count()).toBe(0);
    await page.locator('.layer-tile', { hasText: '历史图层' }).tap();
    await page.getByRole('button', { name: '历史影像' }).waitFor({ timeout: 30_000 });
    await page.locator('.layer-sheet-close').tap();
    await page.getByText('切换图层').waitFor({ state: 'detached' });

    // The dates of the place, the first one on the map.
    await page.getByRole('button', { name: '历史影像' }).tap();
    await page.getByRole('button', { name: '2024-05-01' }).waitFor();
    await expect
      .poll(() => styles.includes('/styles/grid-history.json?date=2024-05-01'), { timeout: 30_000 })
      .toBe(true);
    await page.getByRole('button', { name: '2020-03-27' }).tap();
    await expect
      .poll(() => styles.includes('/styles/grid-history.json?date=2020-03-27'), { timeout: 30_000 })
      .toBe(true);
    await page.getByRole('button', { name: '关闭历史影像' }).tap();
    await page.getByRole('button', { name: '2024-05-01' }).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
