/*
 * Checks that finished tracks stored on the device return to the app's map after a reload and can
 * be opened by a tap. A test page first records two tracks for a logged-in user through __tracks;
 * the app, on the same origin, then draws them from storage. The test reads the drawn positions
 * back from the map's source, centres on one of them and taps it.
 */
import type { Position } from 'geojson';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TracksPage } from './pages/tracks';
import { collectPageErrors } from './support/browser';
import { waitForMapIdle } from './support/map';
import { logInSeededUser } from './support/login';
import { browserSuite } from './support/suite';

const suite = browserSuite();

type AppWindow = Window & {
  __tracks: TracksPage;
  __map: import('maplibre-gl').Map;
  __tappedTracks: string[];
};

/**
 * Passed into the page functions as an argument, because code running in the browser cannot see
 * this module's constants.
 */
const lineSource = 'trajectory_complete_length_source';

/** The finished tracks the app's map has drawn: each feature's "id" and positions. */
async function drawnTracks(page: Page): Promise<{ id: string; positions: Position[] }[]> {
  await page.waitForFunction((id) => !!(window as unknown as AppWindow).__map?.getSource(id), lineSource, {
    timeout: 60_000,
  });
  // A track is a MultiLineString, so flat() joins its parts into one list of positions; the gaps
  // between parts are lost.
  return page.evaluate(async (id) => {
    const source = (window as unknown as AppWindow).__map.getSource(
      id,
    ) as import('maplibre-gl').GeoJSONSource;
    const data = (await source.getData()) as GeoJSON.FeatureCollection<GeoJSON.MultiLineString>;
    return data.features.map((f) => ({
      id: String(f.properties?.id),
      positions: f.geometry.coordinates.flat(),
    }));
  }, lineSource);
}

describe('stored tracks on the app map', () => {
  it('draws the finished tracks stored on the device after a reload, and a tap on one opens its detail page', async () => {
    const page = await (await suite.newContext()).newPage();
    const errors = collectPageErrors(page);
    // A user the stand-in knows: the app renews its login and asks the server for its settings.
    const user = await logInSeededUser(page, suite.standIn);
    await page.goto('/e2e/tracks.html');
    await page.waitForFunction(() => '__tracks' in window);
    // Five points along one latitude, 0.004 degrees apart, from 116.38 to 116.396.
    const line = (lat: number): Position[] => [0, 1, 2, 3, 4].map((i) => [116.38 + i * 0.004, lat]);
    const ids = await page.evaluate(
      async ([north, south, account]) => {
        const tracks = (window as unknown as AppWindow).__tracks;
        // The login precedes the recording, and the tracks are recorded one after the other, the
        // northern one first. That makes ids[1] the newer track, which the order check below
        // relies on.
        await tracks.login(account as Record<string, string>);
        return [await tracks.recordFinished(north, 'WGS84'), await tracks.recordFinished(south, 'WGS84')];
      },
      [line(39.91), line(39.89), { ...user }] as const,
    );

    await page.goto('/');
    await drawnTracks(page);
    await page.reload();
    const drawn = await drawnTracks(page);
    // Newest first.
    expect(drawn.map((t) => t.id)).toEqual([String(ids[1]), String(ids[0])]);
    expect(drawn[0].positions).toHaveLength(5);

    // Half-way along the older track's second stretch, in the map's own coordinate system.
    const [a, b] = drawn[1].positions.slice(1, 3);
    // The middle of the stretch between points 1 and 2, clear of both ends of the track.
    const target: Position = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
    await page.evaluate((center) => {
      const w = window as unknown as AppWindow;
      w.__tappedTracks = [];
      // The test adds a click listener of its own to note which track lies under the tap,
      // independently of how the app handles it.
      w.__map.on('click', (event) => {
        const hits = w.__map.queryRenderedFeatures(event.point, {
          layers: ['trajectory_complete_length_layer'],
        });
        w.__tappedTracks.push(...hits.map((hit) => String(hit.properties?.id)));
      });
      // Above the middle of the screen, where the toasts show.
      w.__map.easeTo({ center: center as [number, number], zoom: 15, offset: [0, -250], duration: 0 });
    }, target);
    // The camera has just jumped, and queryRenderedFeatures only finds what has been rendered, so
    // the tap has to wait.
    await waitForMapIdle(page);
    const { x, y } = await page.evaluate(
      (p) => (window as unknown as AppWindow).__map.project(p as [number, number]),
      target,
    );
    await page.touchscreen.tap(x, y);
    await page.waitForFunction(() => (window as unknown as AppWindow).__tappedTracks.length > 0);
    // Exactly one hit, the older track; the newer one runs 0.02 degrees further south.
    expect(await page.evaluate(() => (window as unknown as AppWindow).__tappedTracks)).toEqual([
      String(ids[0]),
    ]);
    // The tapped track opens on its detail page.
    await page.getByRole('button', { name: '轨迹详情' }).waitFor();
    expect(errors).toEqual([]);
  });
});
