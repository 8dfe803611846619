import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import type { MapBoxControl } from '../../map/mapview/map-box-control';

/** What browser tests read of the home page's map: the latest manager, its control and the native map. */
interface MapHooks {
  __map?: unknown;
  __mapControl?: MapBoxControl;
  __drawManager?: DrawLandManager;
}

export function exposeMapToTests(manager: DrawLandManager): void {
  const hooks = window as unknown as MapHooks;
  hooks.__drawManager = manager;
  hooks.__mapControl = manager.control;
  hooks.__map = (manager.control.mapboxMap as { native?: unknown }).native;
}
