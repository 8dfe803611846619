import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

/**
 * Waits until the map found by `mapExpression` (page JavaScript that evaluates to a MapLibre map)
 * has loaded its style and tiles and rendered with no movement left.
 */
export async function waitForMapIdle(
  page: Page,
  mapExpression = 'window.__map',
  timeout = 60_000,
): Promise<void> {
  await page.waitForFunction(`!!(${mapExpression})`, undefined, { timeout });
  await page.evaluate(
    ({ expression, timeout }) =>
      new Promise<void>((resolve, reject) => {
        const map = new Function(`return ${expression}`)();
        const timer = setTimeout(() => reject(new Error('map did not become idle')), timeout);
        map.once('idle', () => {
          clearTimeout(timer);
          resolve();
        });
        map.triggerRepaint();
      }),
    { expression: mapExpression, timeout },
  );
}

export type Rgba = [number, number, number, number];

/** The colour a person sees at a point of the map canvas (CSS pixels from its top left). */
export async function readMapPixel(
  page: Page,
  x: number,
  y: number,
  canvasSelector = 'canvas.maplibregl-canvas',
): Promise<Rgba> {
  const shot = await page.locator(canvasSelector).first().screenshot();
  const png = PNG.sync.read(shot);
  const scale =
    png.width /
    (await page
      .locator(canvasSelector)
      .first()
      .evaluate((c) => c.clientWidth));
  const i = (Math.round(y * scale) * png.width + Math.round(x * scale)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
}

/** True when two colours differ by at most `tolerance` in every channel. */
export function colourNear(actual: Rgba, expected: readonly number[], tolerance = 6): boolean {
  return expected.every((value, channel) => Math.abs(actual[channel] - value) <= tolerance);
}

/** Taps an entry of the map page's tool panel, opening the panel first when it is closed. */
export async function tapMapTool(page: Page, label: string): Promise<void> {
  const entry = page.getByRole('button', { name: label, exact: true });
  if (!(await entry.isVisible())) await page.getByRole('button', { name: '工具栏', exact: true }).tap();
  await entry.tap();
}

/** Collects the map styles the page asks for, as path and query, from now on. */
export function recordStyleRequests(page: Page): string[] {
  const styles: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/styles/'))
      styles.push(new URL(request.url()).pathname + new URL(request.url()).search);
  });
  return styles;
}

/**
 * The stored plots' features that the map found by `mapName` (a window member) draws of one land
 * type: its shapes, or its name and measure labels; none when the map has none.
 */
export function drawnLandFeatures(
  page: Page,
  kind: 'shapes' | 'names',
  landType: number,
  mapName = '__map',
): Promise<GeoJSON.Feature[]> {
  return page.evaluate(
    async ({ kind, landType, mapName }) => {
      const map = (window as unknown as Record<string, import('maplibre-gl').Map | undefined>)[mapName];
      const id = kind === 'shapes' ? 'land_source' : 'land_label_source';
      const source = map?.getSource(id) as import('maplibre-gl').GeoJSONSource | undefined;
      if (!source) return [];
      const { features } = (await source.getData()) as GeoJSON.FeatureCollection;
      return features.filter((f) => f.properties?.land_type === landType && !('perimeter' in f.properties!));
    },
    { kind, landType, mapName },
  );
}
