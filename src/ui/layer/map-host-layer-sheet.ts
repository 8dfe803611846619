import { logFailure } from '../../base/log-helper';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import type { SheetController } from '../sheet/sheet-controller';
import { showChangeLayerSheet } from './change-layer-sheet';
import type { ChangeLayerSheetCallbacks } from './change-layer-sheet-state';

/**
 * The layer sheet's answers on a page with a map of its own: a chosen layer, the contour, offline
 * and road switches act on the page's newest drawing manager (the map hands over a new one after
 * each style change); the 3D-panel switch does nothing here.
 */
export function layerSheetCallbacks(
  currentManager: () => DrawLandManager | null,
  onClose: () => void,
  onHistory: () => void,
): ChangeLayerSheetCallbacks {
  const withMap = (what: string, action: (manager: DrawLandManager) => Promise<void>) => () => {
    const manager = currentManager();
    if (manager) void action(manager).catch(logFailure(what));
  };
  return {
    onChangeLayer: (layer) =>
      withMap('切换图层失败', (m) => m.refreshMapSystem(m.control.currentLayer, layer))(),
    onClose,
    onHistory,
    on3dOperation: () => {},
    onContourLine: withMap('等高线切换失败', (m) => m.control.showOrHideContourLayer()),
    onOffline: withMap('离线地图切换失败', (m) => m.control.initSystem(m.control.currentLayer)),
    onRoad: withMap('路网切换失败', (m) => m.showOrHideRoad()),
  };
}

/** "图源" without its add button, in the page's sheet slot. */
export function showHostLayerSheet(sheets: SheetController, c: ChangeLayerSheetCallbacks): void {
  showChangeLayerSheet(
    c.onChangeLayer,
    c.onClose,
    sheets,
    c.onHistory,
    c.on3dOperation,
    c.onContourLine,
    c.onOffline,
    c.onRoad,
    { isCanAddSource: false },
  );
}
