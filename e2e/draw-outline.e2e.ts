import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors } from './support/browser';
import { waitForMapIdle } from './support/map';
import { logInSeededUser } from './support/login';
import { browserSuite } from './support/suite';
import { pressThenPinch, touchDrag, type Point } from './support/touch';

const suite = browserSuite();

/** The page's view of the drawing: the outline's vertices, its prefix and the map's centre. */
interface Drawing {
  positions: number[][];
  prefix: string;
  center: number[];
}

async function readDrawing(page: Page): Promise<Drawing> {
  return page.evaluate(() => {
    const hooks = window as unknown as {
      __map: { getCenter(): { lng: number; lat: number }; getStyle(): { layers: { id: string }[] } };
      __drawManager: { drawLand: { positions: number[][] } | null };
    };
    const line = hooks.__map.getStyle().layers.find((layer) => layer.id.endsWith('line_dash_layer'));
    const center = hooks.__map.getCenter();
    return {
      positions: structuredClone(hooks.__drawManager.drawLand?.positions ?? []),
      prefix: line ? line.id.slice(0, -'line_dash_layer'.length) : '',
      center: [center.lng, center.lat],
    };
  });
}

/** Where a position is on the page now. */
async function screenOf(page: Page, position: number[]): Promise<Point> {
  return page.evaluate((p) => {
    const map = (window as unknown as { __map: { project(p: number[]): Point } }).__map;
    const { x, y } = map.project(p);
    return { x, y };
  }, position);
}

/** How many features of the tool's layer are drawn. */
async function drawn(page: Page, layerId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      (
        window as unknown as { __map: { queryRenderedFeatures(o: object): unknown[] } }
      ).__map.queryRenderedFeatures({ layers: [id] }).length,
    layerId,
  );
}

/** A button of the operation sheet. */
const button = (page: Page, label: string) =>
  page.locator('.operation-info-sheet').getByRole('button', { name: label, exact: true });
const areaCard = (page: Page) => page.locator('.operation-info-rows > div', { hasText: '面积：' });

const tiananmen = { latitude: 39.908, longitude: 116.397 };

/**
 * A phone at Tiananmen with the app open at zoom 17; answers the centre of the centre cross. The
 * position is granted, so that no toast of a refused permission lies over the map's centre.
 */
async function openDrawingMap(): Promise<{ page: Page; errors: string[]; cross: Point }> {
  const context = await suite.newContext();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...tiananmen, accuracy: 10 });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await logInSeededUser(page, suite.standIn);
  await page.goto('/');
  await page.waitForFunction('!!window.__drawManager && !!window.__mapControl.lastPosition');
  // The first fix's flight is over before the test moves the camera.
  await waitForMapIdle(page);
  await page.evaluate(() =>
    (window as unknown as { __map: { jumpTo(o: object): void } }).__map.jumpTo({
      center: [116.397, 39.908],
      zoom: 17,
    }),
  );
  await waitForMapIdle(page);
  const crossBox = await page.locator('img[src$="map_module_draw_center.png"]').boundingBox();
  expect([crossBox?.width, crossBox?.height]).toEqual([36, 36]);
  return { page, errors, cross: { x: crossBox!.x + 18, y: crossBox!.y + 18 } };
}

/** "绘制" on the bar, then the chooser's "绘制" tab and its "多边形". */
async function startOutline(page: Page): Promise<void> {
  await page.locator('.main-page-tab', { hasText: '绘制' }).tap();
  await page.getByRole('tab', { name: '绘制' }).tap();
  await page.getByRole('button', { name: '多边形' }).tap();
  await expect.poll(async () => (await readDrawing(page)).prefix).not.toBe('');
}

/** Taps "添加点" and answers where the new vertex is on the page. */
async function addVertex(page: Page): Promise<Point> {
  const before = (await readDrawing(page)).positions.length;
  await button(page, '添加点').tap();
  await expect.poll(async () => (await readDrawing(page)).positions.length).toBe(before + 1);
  return screenOf(page, (await readDrawing(page)).positions.at(-1)!);
}

const near = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) < 1;

describe('drawing a plot outline on the map', () => {
  it('puts vertices at the centre cross, shows the outline and its area, drags a vertex by long press, undoes the drag', async () => {
    const { page, errors, cross } = await openDrawingMap();
    await startOutline(page);
    // Three vertices with a pan of the map by touch between them.
    for (const pan of [{ x: -150, y: 0 }, { x: 0, y: -150 }, null]) {
      expect(near(await addVertex(page), cross)).toBe(true);
      if (pan) {
        await touchDrag(page, { x: 300, y: 250 }, { x: 300 + pan.x, y: 250 + pan.y });
        await waitForMapIdle(page);
      }
    }
    const { positions, prefix } = await readDrawing(page);
    expect(positions).toHaveLength(3);
    await waitForMapIdle(page);
    expect(await drawn(page, `${prefix}line_layer`)).toBeGreaterThan(0);
    expect(await drawn(page, `${prefix}line_dash_layer`)).toBeGreaterThan(0);
    expect(await drawn(page, `${prefix}point_layer`)).toBe(3);
    await expect.poll(() => areaCard(page).textContent()).toMatch(/^面积：\d+(\.\d+)?小亩$/);
    const areaBefore = await areaCard(page).textContent();

    // A long press on the first vertex, then a drag: the vertex follows, the map stays.
    const { center: centerBefore } = await readDrawing(page);
    const from = await screenOf(page, positions[0]);
    const to = { x: from.x - 60, y: from.y + 90 };
    await touchDrag(page, from, to, { holdMs: 400, steps: 24 });
    await expect.poll(async () => (await readDrawing(page)).positions[0]).not.toEqual(positions[0]);
    const dragged = await readDrawing(page);
    const landed = await screenOf(page, dragged.positions[0]);
    expect(near(landed, to)).toBe(true);
    expect(dragged.center).toEqual(centerBefore);
    expect(dragged.positions.slice(1)).toEqual(positions.slice(1));
    await expect.poll(() => areaCard(page).textContent()).not.toBe(areaBefore);

    // The map pans again after the drag.
    await touchDrag(page, { x: 300, y: 250 }, { x: 250, y: 250 });
    await waitForMapIdle(page);
    expect((await readDrawing(page)).center).not.toEqual(centerBefore);

    // The whole drag was one step.
    await button(page, '撤销').tap();
    await expect.poll(async () => (await readDrawing(page)).positions).toEqual(positions);
    await expect.poll(() => areaCard(page).textContent()).toBe(areaBefore);

    // Back asks before the outline is thrown away; the chooser comes again.
    await button(page, '返回').tap();
    await page.getByText('有没有完成的图形，返回后图形不会被保存，确认返回吗？').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(async () => (await readDrawing(page)).prefix).toBe('');
    await page.getByRole('tab', { name: '绘制' }).waitFor();
    expect(await areaCard(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a press on a vertex that a second finger turns into a pinch leaves the map pannable', async () => {
    const { page, errors } = await openDrawingMap();
    await startOutline(page);
    const vertex = await addVertex(page);
    const { positions } = await readDrawing(page);
    // The second finger comes before the press would turn into a drag, and stays past that time.
    await pressThenPinch(page, vertex, { x: vertex.x + 80, y: vertex.y }, { holdMs: 30, pinchHoldMs: 250 });
    await waitForMapIdle(page);
    const { center } = await readDrawing(page);
    await touchDrag(page, { x: 300, y: 250 }, { x: 200, y: 250 });
    await waitForMapIdle(page);
    const after = await readDrawing(page);
    expect(after.center).not.toEqual(center);
    expect(after.positions).toEqual(positions);
    expect(errors).toEqual([]);
  });

  it('a mouse press on a vertex released over the sheet buttons ends the drag and leaves the map pannable', async () => {
    const { page, errors } = await openDrawingMap();
    await startOutline(page);
    const vertex = await addVertex(page);
    const { positions } = await readDrawing(page);
    const over = await button(page, '撤销').boundingBox();
    await page.mouse.move(vertex.x, vertex.y);
    await page.mouse.down();
    // Held past the press decision: a drag of the vertex is under way.
    await page.waitForTimeout(300);
    await page.mouse.move(over!.x + over!.width / 2, over!.y + over!.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect.poll(async () => (await readDrawing(page)).positions).not.toEqual(positions);
    await waitForMapIdle(page);
    const { center } = await readDrawing(page);
    await page.mouse.move(300, 250);
    await page.mouse.down();
    await page.mouse.move(200, 250, { steps: 10 });
    await page.mouse.up();
    await waitForMapIdle(page);
    expect((await readDrawing(page)).center).not.toEqual(center);
    expect(errors).toEqual([]);
  });
});
