import type { MapInitOptions } from './map-init-options';
import type { MapboxMap } from './mapbox-map';

/**
 * Makes a map in the container and resolves once its first style has loaded; rejects with the
 * map's message when the map or that style cannot load. The map engine is loaded on first use,
 * so that the app's first screen does not wait for it.
 */
export async function createMapboxMap(container: HTMLElement, options: MapInitOptions): Promise<MapboxMap> {
  const { MaplibreMap } = await preloadMapEngine();
  return MaplibreMap.create(container, options);
}

let engine: Promise<typeof import('./maplibre/maplibre-map')> | undefined;

/** Starts loading the map engine, so that a map made soon after need not wait for it. */
export function preloadMapEngine(): Promise<typeof import('./maplibre/maplibre-map')> {
  engine ??= import('./maplibre/maplibre-map');
  return engine;
}
