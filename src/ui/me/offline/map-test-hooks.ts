import type { DrawLandManager } from '../../../map/draw/manager/draw-land-manager';

/** What browser tests read of the map of the offline page shown now (the last one made). */
export function exposeMapToTests(manager: DrawLandManager): void {
  const hooks = window as unknown as { __offlineMap?: unknown };
  hooks.__offlineMap = (manager.control.mapboxMap as { native?: unknown }).native;
}
