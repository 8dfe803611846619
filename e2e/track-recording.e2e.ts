import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TracksPage } from './pages/tracks';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { touchDrag, touchHold } from './support/touch';
import { browserSuite } from './support/suite';

const suite = browserSuite();

type AppWindow = Window & { __tracks: TracksPage; __map?: import('maplibre-gl').Map };

const liveSource = 'trajectory_no_complete_length_source';
const liveTailSource = 'trajectory_no_complete_tail_source';
const finishedSource = 'trajectory_complete_length_source';

/**
 * The phone walking east along a street, one step every `stepMs` while the test waits: the
 * browser's own location override, at walking speed so that no automatic pause comes between.
 */
class Walker {
  private _step = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _cdp: CDPSession | null = null;

  async walkOn(page: Page, stepMs = 1000): Promise<void> {
    this.stop();
    this._cdp = await page.context().newCDPSession(page);
    await this._moveOn();
    this._timer = setInterval(() => void this._moveOn().catch(() => undefined), stepMs);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._cdp = null;
  }

  private async _moveOn(): Promise<void> {
    const longitude = 116.397 + this._step++ * 0.0002;
    await this._cdp?.send('Emulation.setGeolocationOverride', {
      latitude: 39.908,
      longitude,
      accuracy: 10,
      altitude: 50,
      speed: 1.2,
    });
  }
}

/** The lines of the features of a GeoJSON source of the app's map. */
function sourceLines(page: Page, id: string): Promise<GeoJSON.Position[][][]> {
  return page.evaluate(async (sourceId) => {
    const source = (window as unknown as AppWindow).__map?.getSource(sourceId) as
      import('maplibre-gl').GeoJSONSource | undefined;
    if (!source) return [];
    const data = (await source.getData()) as GeoJSON.Feature | GeoJSON.FeatureCollection;
    const features = data.type === 'FeatureCollection' ? data.features : [data];
    return features.map((f) => (f.geometry as GeoJSON.MultiLineString).coordinates);
  }, id);
}

/** The lines of a GeoJSON source of the app's map, each as its number of positions. */
async function lineLengths(page: Page, id: string): Promise<number[][]> {
  return (await sourceLines(page, id)).map((lines) => lines.map((l) => l.length));
}

/**
 * The live line as the map shows it, each line as its number of positions: the older part's
 * stretches and the newest stretch, a line carried on by the next where that begins at its last
 * position.
 */
async function liveLineLengths(page: Page): Promise<number[][]> {
  const joined: GeoJSON.Position[][] = [];
  const parts = [...(await sourceLines(page, liveSource)), ...(await sourceLines(page, liveTailSource))];
  for (const line of parts.flat()) {
    const last = joined.at(-1);
    if (last && String(last.at(-1)) === String(line[0])) last.push(...line.slice(1));
    else joined.push([...line]);
  }
  return joined.length === 0 ? [] : [joined.map((l) => l.length)];
}

/** Fixes come every 3 s, the first after a start only tells the service where it is. */
const slow = { timeout: 60_000, interval: 250 };

const total = (lines: number[][]) => lines.flat().reduce((a, b) => a + b, 0);

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    (id) => !!(window as unknown as AppWindow).__map?.getSource(id),
    finishedSource,
    { timeout: 60_000 },
  );
}

const tab = (page: Page, label: string) => page.locator('.main-page-tab', { hasText: label });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Logs the seeded user in as the app's start-up would have, so that tracks are stored for them. */
async function logIn(page: Page): Promise<void> {
  const user = await logInSeededUser(page, suite.standIn);
  await page.goto('/e2e/tracks.html');
  await page.waitForFunction(() => '__tracks' in window);
  await page.evaluate((account) => (window as unknown as AppWindow).__tracks.login(account), {
    ...user,
  } as Record<string, string>);
}

const level = (page: Page) => page.getByTestId('track-panel').getAttribute('data-level');
/** The sheet's laid-out height: where it rests once settled. */
const sheetHeight = (page: Page) =>
  page.getByTestId('draggable-sheet').evaluate((sheet) => Math.round(sheet.getBoundingClientRect().height));
const cell = (page: Page, label: string) =>
  page.locator(`.track-panel-cell[data-label="${label}"] .track-panel-value`).innerText();
const switchState = (page: Page, label: string) =>
  page.getByRole('switch', { name: label, exact: true }).getAttribute('aria-checked');

/** Drags the panel's sheet by its handle by `dy` px (up is negative). */
async function dragSheet(page: Page, dy: number): Promise<void> {
  const box = (await page.getByTestId('draggable-sheet').boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 10 };
  await touchDrag(page, from, { x: from.x, y: from.y + dy }, { steps: 12 });
}

/** The point the map marks for a finger on the panel's chart, null when it marks none. */
function touchMarker(page: Page): Promise<GeoJSON.Position | null> {
  return page.evaluate(async () => {
    const map = (window as unknown as AppWindow).__map;
    const source = map?.getSource('draw_track_touch_point_source') as
      import('maplibre-gl').GeoJSONSource | undefined;
    if (!source || !map?.getLayer('draw_track_touch_point_layer')) return null;
    const data = (await source.getData()) as GeoJSON.Feature | GeoJSON.FeatureCollection;
    const feature = data.type === 'FeatureCollection' ? data.features[0] : data;
    return feature ? (feature.geometry as GeoJSON.Point).coordinates : null;
  });
}

/** A fresh phone with location allowed, logged in, on the map page, with the walker out. */
async function walkingInApp() {
  const context = await suite.newContext();
  await context.grantPermissions(['geolocation']);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await logIn(page);
  const walker = new Walker();
  await openApp(page);
  await walker.walkOn(page);
  return { context, page, errors, walker };
}

/** Waits until the live line holds at least `points` positions, and answers its lines. */
async function liveLineReaches(page: Page, points: number): Promise<number[][]> {
  await expect.poll(async () => total(await liveLineLengths(page)), slow).toBeGreaterThanOrEqual(points);
  return liveLineLengths(page);
}

describe('recording a track on the map page', () => {
  it(
    'starts from "轨迹", pauses, continues, survives a crash and a closed panel, and finishes on the hold',
    { timeout: 240_000 },
    async () => {
      const walking = await walkingInApp();
      const { context, errors, walker } = walking;
      let page = walking.page;

      // "轨迹" opens the panel; "开始" records, every fix a point of the live line.
      await tab(page, '轨迹').tap();
      await button(page, '开始').tap();
      await button(page, '暂停').waitFor();
      expect(await liveLineReaches(page, 3)).toHaveLength(1);

      // Paused by hand, then on again in a second stretch of the line.
      await button(page, '暂停').tap();
      await button(page, '继续').tap();
      await button(page, '暂停').waitFor();
      await expect.poll(async () => (await liveLineLengths(page)).flat().length, slow).toBe(2);
      const beforeCrash = total(await liveLineReaches(page, 6));

      expect(errors).toEqual([]);

      // The tab dies mid-recording: every point already drawn was stored, and the track waits paused.
      walker.stop();
      const crashed = new Promise((resolve) => page.once('crash', resolve));
      // The crash takes the session with it: its answer never comes.
      void (await context.newCDPSession(page)).send('Page.crash').catch(() => undefined);
      await crashed;
      page = await context.newPage();
      const errorsAfterCrash = collectPageErrors(page);
      await openApp(page);
      await expect
        .poll(async () => total(await liveLineLengths(page)), slow)
        .toBeGreaterThanOrEqual(beforeCrash);
      await tab(page, '轨迹').tap();
      await button(page, '继续').tap();
      await walker.walkOn(page);
      await button(page, '暂停').waitFor();

      // The panel closed, the recording goes on; the indicator over "轨迹" opens it again.
      await page.getByRole('button', { name: '关闭' }).tap();
      await page.getByTestId('track-panel').waitFor({ state: 'detached' });
      const whileClosed = total(await liveLineLengths(page));
      await liveLineReaches(page, whileClosed + 2);
      await page.getByRole('button', { name: '正在记录轨迹' }).tap();
      await button(page, '暂停').waitFor();
      await liveLineReaches(page, 12);

      // Held to the end: the panel goes, the live line turns into a finished track.
      const hold = (await page.getByText('长按结束').boundingBox())!;
      await touchHold(page, { x: hold.x + hold.width / 2, y: hold.y + hold.height / 2 }, () =>
        page.getByTestId('track-panel').waitFor({ state: 'detached', timeout: 30_000 }),
      );
      walker.stop();
      await expect.poll(() => liveLineLengths(page), slow).toEqual([]);
      await expect.poll(async () => (await lineLengths(page, finishedSource)).length, slow).toBe(1);
      await tab(page, '轨迹').waitFor();

      // Still there after a reload, and the next "轨迹" starts afresh.
      await page.reload();
      await openApp(page);
      await expect.poll(async () => (await lineLengths(page, finishedSource)).length, slow).toBe(1);
      await tab(page, '轨迹').tap();
      await button(page, '开始').waitFor();
      expect(await page.getByText('轨迹数据过少，本次轨迹不保存').count()).toBe(0);
      expect(errorsAfterCrash).toEqual([]);
    },
  );

  it(
    'drags to its three heights, follows the fixes, marks the scrubbed chart point on the map and keeps a flipped setting',
    { timeout: 240_000 },
    async () => {
      const { page, errors, walker } = await walkingInApp();

      // "轨迹" opens the panel at its lowest height.
      await tab(page, '轨迹').tap();
      await expect.poll(() => sheetHeight(page)).toBe(276);
      expect(await level(page)).toBe('0');

      // Recording: the fixes light the GPS bars, the distance and the running time grow with them.
      await button(page, '开始').tap();
      await button(page, '暂停').waitFor();
      await expect.poll(() => page.getByTestId('gps-bars').getAttribute('data-lit'), slow).toBe('4');
      await liveLineReaches(page, 3);
      const distance = await cell(page, '距离');
      const time = await cell(page, '运动时间');
      await expect.poll(() => cell(page, '距离'), slow).not.toBe(distance);
      await expect.poll(() => cell(page, '运动时间'), slow).not.toBe(time);

      // Level 1 adds the speeds, the walker's 1.2 m/s among them; level 2 the chart and the rows.
      await dragSheet(page, -40);
      await expect.poll(() => sheetHeight(page)).toBe(345);
      expect(await level(page)).toBe('1');
      await expect.poll(() => cell(page, '当前速度'), slow).toBe('4.32');
      await dragSheet(page, -250);
      await expect.poll(() => sheetHeight(page)).toBe(690);
      expect(await level(page)).toBe('2');
      const chart = page.getByTestId('line-chart');
      // The walk keeps one altitude: a flat line, with its height labels in metres.
      await chart.locator('path.line-chart-line').waitFor({ state: 'attached' });
      expect(await chart.innerText()).toMatch(/\d+m/);

      // A finger held on the chart marks its point on the map, on the walked street; lifted, the mark goes.
      expect(await touchMarker(page)).toBeNull();
      const area = (await chart.boundingBox())!;
      await touchDrag(
        page,
        { x: area.x + 2, y: area.y + area.height / 2 },
        { x: area.x + area.width / 2, y: area.y + area.height / 2 },
        {
          steps: 30,
          beforeLift: async () => {
            await expect.poll(() => touchMarker(page)).not.toBeNull();
            const [longitude, latitude] = (await touchMarker(page))!;
            expect(latitude).toBeCloseTo(39.908, 2);
            expect(longitude).toBeGreaterThan(116.39);
            expect(longitude).toBeLessThan(116.42);
          },
        },
      );
      await expect.poll(() => touchMarker(page)).toBeNull();
      expect(await level(page)).toBe('2');

      // "设置": automatic pause flipped off, and still off after a reload.
      await button(page, '设置').click();
      await page.getByText('轨迹设置').waitFor();
      await expect.poll(() => switchState(page, '自动暂停')).toBe('true');
      await page.getByRole('switch', { name: '自动暂停', exact: true }).tap();
      await expect.poll(() => switchState(page, '自动暂停')).toBe('false');
      walker.stop();
      await page.reload();
      await openApp(page);
      await tab(page, '轨迹').tap();
      await button(page, '继续').waitFor();
      await dragSheet(page, -40);
      await expect.poll(() => sheetHeight(page)).toBe(345);
      await dragSheet(page, -250);
      await expect.poll(() => sheetHeight(page)).toBe(690);
      await button(page, '设置').click();
      await page.getByText('轨迹设置').waitFor();
      await expect.poll(() => switchState(page, '骑行中屏幕长亮')).toBe('true');
      await expect.poll(() => switchState(page, '自动暂停')).toBe('false');
      expect(errors).toEqual([]);
    },
  );
});
