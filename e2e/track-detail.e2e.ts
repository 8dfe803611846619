/*
 * Drives the track detail page in a real browser: a six-point track is recorded through the page's
 * test object, opened by the id that call returns, and then checked against the map's own sources
 * rather than its pixels. The line read back after opening becomes the reference for the later
 * steps, both the fit on screen and the point marked from the chart. The login and the wait for
 * the page's globals have to come before recording.
 */
import type { Position } from 'geojson';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TrackDetailPage } from './pages/track-detail';
import { collectPageErrors } from './support/browser';
import { logInSeededUser } from './support/login';
import { waitForMapIdle } from './support/map';
import { browserSuite } from './support/suite';
import { touchDrag } from './support/touch';

/**
 * Registers the start and stop hooks at load time; the server and browser getters throw until
 * those hooks have run, so read them inside a test.
 */
const suite = browserSuite();

type DetailWindow = Window & {
  __trackDetail: TrackDetailPage;
  __trackMap: import('maplibre-gl').Map;
};

/** The positions of a GeoJSON source of the detail page's map, all features' together. */
function sourcePositions(page: Page, id: string): Promise<Position[] | null> {
  // The function runs in the browser and cannot see this scope, so the id travels as an argument.
  return page.evaluate(async (source) => {
    const found = (window as unknown as DetailWindow).__trackMap.getSource(source) as
      import('maplibre-gl').GeoJSONSource | undefined;
    // Null means the source does not exist, while a source without features gives an empty list;
    // the last mark check relies on that difference.
    if (!found) return null;
    const data = (await found.getData()) as GeoJSON.FeatureCollection | GeoJSON.Feature;
    const features = data.type === 'FeatureCollection' ? data.features : [data];
    return features.flatMap((f) => {
      const g = f.geometry as GeoJSON.Point | GeoJSON.MultiLineString;
      // One level is flattened here and one by flatMap, leaving positions; a plain LineString
      // would fall apart into bare numbers.
      return g.type === 'Point' ? [g.coordinates] : g.coordinates.flat();
    });
  }, id);
}

/**
 * Compares longitude and latitude in degrees and ignores altitude; the tolerance absorbs rounding
 * only, far below any shift between coordinate systems.
 */
const close = (a: Position, b: Position) => Math.hypot(a[0] - b[0], a[1] - b[1]) < 1e-9;

describe('the track detail page', () => {
  it('fits the track above its card, and a finger on the chart marks the touched point on the line', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    await logInSeededUser(page, suite.standIn);
    await page.goto('/e2e/track-detail.html');
    await page.waitForFunction(() => '__trackDetail' in window && '__tracks' in window);
    const walked: Position[] = [0, 1, 2, 3, 4, 5].map((i) => [116.38 + i * 0.002, 39.9 + (i % 2) * 0.001]);
    const id = await page.evaluate(
      (positions) => (window as unknown as DetailWindow).__trackDetail.record(positions, 'GCJ02'),
      walked,
    );
    await page.evaluate((track) => (window as unknown as DetailWindow).__trackDetail.open(track), id);

    await page.getByText('轨迹详情').waitFor();
    // The expression is passed because the helper looks at window.__map by default.
    await waitForMapIdle(page, 'window.__trackMap');
    expect(await page.locator('.track-map-name').innerText()).toContain('步行');
    for (const label of ['持续时间', '爬升', '平均速度', '最大速度']) {
      await page.locator(`.track-map-figure[data-label="${label}"]`).waitFor();
    }
    // The GCJ-02 track shown on the WGS-84 base map, in the map's system.
    const line = (await sourcePositions(page, 'trajectory_complete_length_source'))!;
    expect(line).toHaveLength(walked.length);
    // Recorded as GCJ-02, so an unchanged first vertex would mean the conversion was skipped.
    expect(close(line[0], walked[0])).toBe(false);

    // Fitted between the band and the card: every vertex on screen in that room.
    const cardTop = (await page.locator('.track-map-bottom').boundingBox())!.y;
    await expect
      .poll(() =>
        page.evaluate(
          ([positions, top, bottom]) => {
            // project() counts from the map container's corner and the card's top from the
            // viewport's, so the comparison needs both corners to coincide.
            const map = (window as unknown as DetailWindow).__trackMap;
            return (positions as Position[]).every((p) => {
              const { x, y } = map.project(p as [number, number]);
              return y > (top as number) && y < (bottom as number) && x > 0 && x < innerWidth;
            });
          },
          [line, 64, cardTop] as const,
        ),
      )
      .toBe(true);

    // A tap on the chart's fourth point marks it where the line has it; the end of a pan removes it.
    const chart = (await page.getByTestId('line-chart').boundingBox())!;
    const plotWidth = chart.width - 50 - 6;
    // Six points span five gaps, so the fourth lies 3/5 along the plot: with a 356 px wide chart
    // the plot is 300 px and the tap lands 6 + 180 = 186 px in.
    const fourth = { x: chart.x + 6 + (plotWidth * 3) / 5, y: chart.y + chart.height / 2 };
    await page.touchscreen.tap(fourth.x, fourth.y);
    await expect
      .poll(async () => {
        // A source not yet there counts as no mark, which keeps the poll going instead of
        // throwing.
        const [mark] = (await sourcePositions(page, 'draw_track_touch_point_source')) ?? [];
        return mark !== undefined && close(mark, line[3]);
      })
      .toBe(true);
    // The tap's mark is still showing, so a real pan is needed to end it; lifting the finger must
    // remove the source itself, not just empty it.
    await touchDrag(page, { x: chart.x + 8, y: fourth.y }, fourth, { steps: 20 });
    await expect.poll(() => sourcePositions(page, 'draw_track_touch_point_source')).toBeNull();

    await page.getByRole('button', { name: '轨迹详情' }).click();
    await page.getByText('轨迹详情').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
