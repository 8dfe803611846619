import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CoordTransform } from '../src/base/geo/coord-transform';
import { collectPageErrors } from './support/browser';
import { colourNear, readMapPixel, waitForMapIdle } from './support/map';
import { logInSeededUser } from './support/login';
import { browserSuite } from './support/suite';

const suite = browserSuite();

interface LayerRecord {
  id: string;
  metadataAddress: string;
}

/**
 * The app open as a new user whose used layer on the server is the one of style `usedStyle`: the
 * login brings that list to the device.
 */
async function openMap(
  usedStyle: string,
  position?: { latitude: number; longitude: number },
): Promise<{ page: Page; errors: string[] }> {
  // Permission and position are set on the context before a page exists, so the app has a fix to
  // read from its first load.
  const context = await suite.newContext();
  if (position) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...position, accuracy: 10 });
  }
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  const user = await logInSeededUser(page, suite.standIn);
  const layers = (await (
    await fetch(`${suite.standIn.origin}/stand-in/default-layers`)
  ).json()) as LayerRecord[];
  // Layer ids are the server's own, so the layer is looked up by the end of its style address.
  const used = layers.find((layer) => layer.metadataAddress.endsWith(`/styles/${usedStyle}.json`))!;
  // The token of the signed-in user makes the choice that user's own. This has to be done before
  // the app is opened below.
  const answer = await fetch(`${suite.standIn.origin}/api/furrow-service/map-layer/updateAsUsed/${used.id}`, {
    method: 'POST',
    headers: { auth_token: user.authToken },
  });
  // The body carries its own result code, which is checked besides the request itself so that a
  // refused change fails here and not later as a wrong map.
  expect(((await answer.json()) as { code: number }).code).toBe(200);
  await page.goto('/');
  await waitForMapIdle(page);
  return { page, errors };
}

/** Metres between two positions (equirectangular: fine at these distances). */
function metres(a: number[], b: number[]): number {
  // Metres in one degree of latitude, about 111,195.
  const k = (Math.PI / 180) * 6371008.8;
  // A degree of longitude shrinks with the cosine of the latitude: near 39.9°, 0.001° is about 85
  // m east to west but 111 m north to south.
  return Math.hypot((a[0] - b[0]) * k * Math.cos((a[1] * Math.PI) / 180), (a[1] - b[1]) * k);
}

const tiananmen = { latitude: 39.908, longitude: 116.397 };

describe('the map view', () => {
  it('opens on the used layer of the stored list and shows its tiles', async () => {
    const { page, errors } = await openMap('grid-gcj02');
    await page.evaluate(() => {
      const map = (window as unknown as { __map: { jumpTo(o: object): void } }).__map;
      map.jumpTo({ center: [116.397, 39.908], zoom: 8 });
    });
    await waitForMapIdle(page);
    const samples = await Promise.all(
      [
        [45, 45],
        [205, 470],
        [300, 700],
      ].map(([x, y]) => readMapPixel(page, x, y)),
    );
    expect(samples.some((colour) => colourNear(colour, [226, 236, 248]))).toBe(true);
    // The colour shows what was drawn; this shows that the map control holds the same layer as its
    // current one.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __mapControl: { currentLayer: { metadataAddress: string } } }).__mapControl
            .currentLayer.metadataAddress,
      ),
    ).toMatch(/\/styles\/grid-gcj02\.json$/);
    expect(errors).toEqual([]);
  });

  it('puts the position marker at the browser fix, shifted back to WGS-84 on a WGS84 map', async () => {
    const { page, errors } = await openMap('grid-wgs84', tiananmen);
    const readMarker = () =>
      page.evaluate(() => {
        const map = (
          window as unknown as {
            __map: {
              queryRenderedFeatures(o: object): { geometry: { coordinates: number[] } }[];
              getCenter(): { lng: number; lat: number };
              getZoom(): number;
            };
          }
        ).__map;
        // Only rendered features are found, so there is none until the arrow is drawn, and the
        // position is then undefined.
        const [feature] = map.queryRenderedFeatures({ layers: ['current_center_layer'] });
        const center = map.getCenter();
        return { at: feature?.geometry.coordinates, center: [center.lng, center.lat], zoom: map.getZoom() };
      });
    // The first fix flies to zoom 17; the arrow shows once its image is registered.
    await expect
      .poll(
        async () => {
          // Both conditions are needed: the marker may be drawn while the camera is still flying,
          // and the centre is compared below.
          const { at, zoom } = await readMarker();
          return at !== undefined && Math.abs(zoom - 17) < 0.01;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await waitForMapIdle(page);
    const marker = await readMarker();
    // The expected point takes the same way as the fix, to GCJ-02 and back, so a small error of
    // the inverse shift is part of it and doesn't count against the marker.
    const gcj = CoordTransform.transformWGS84toGCJ02(tiananmen.longitude, tiananmen.latitude);
    const expected = CoordTransform.transformGCJ02toWGS84(gcj.longitude, gcj.latitude);
    expect(marker.at).toBeDefined();
    expect(metres(marker.at!, [expected.longitude, expected.latitude])).toBeLessThan(0.5);
    expect(metres(marker.center, [expected.longitude, expected.latitude])).toBeLessThan(0.5);
    expect(errors).toEqual([]);
  });

  it('keeps the same ground under the centre when switching to a GCJ-02 layer', async () => {
    const { page, errors } = await openMap('grid-wgs84');
    const before = await page.evaluate(async () => {
      const hooks = window as unknown as {
        __map: { jumpTo(o: object): void; getCenter(): { lng: number; lat: number } };
        __mapControl: { currentLayer: object; refreshMapSystem(a: object, b: object): Promise<void> };
      };
      hooks.__map.jumpTo({ center: [116.397, 39.908], zoom: 15 });
      // Read after the jump, which takes effect at once, and before the switch, which moves the
      // centre.
      const center = hooks.__map.getCenter();
      const current = hooks.__mapControl.currentLayer as { metadataAddress: string };
      // A copy of the current layer with another id, coordinate system and style address, so its
      // remaining fields stay valid for the control.
      const next = {
        ...current,
        id: 'grid-gcj02',
        coordinate: 'GCJ02',
        metadataAddress: current.metadataAddress.replace('grid-wgs84', 'grid-gcj02'),
      };
      await hooks.__mapControl.refreshMapSystem(current, next);
      return [center.lng, center.lat];
    });
    await waitForMapIdle(page);
    const after = await page.evaluate(() => {
      const hooks = window as unknown as {
        __map: { getCenter(): { lng: number; lat: number }; getStyle(): { name: string } };
      };
      const center = hooks.__map.getCenter();
      return { center: [center.lng, center.lat], style: hooks.__map.getStyle().name };
    });
    expect(after.style).toBe('网格底图(GCJ02)');
    // The new centre is in GCJ-02 numbers. Shifted back it must lie within 1 m of the old one,
    // which shows the ground stayed.
    const ground = CoordTransform.transformGCJ02toWGS84(after.center[0], after.center[1]);
    expect(metres([ground.longitude, ground.latitude], before)).toBeLessThan(1);
    // The raw numbers must differ by over 100 m, which shows the centre was really converted for
    // the new layer.
    expect(metres(after.center, before)).toBeGreaterThan(100);
    expect(errors).toEqual([]);
  });
});
