import { LogHelper } from '../../base/log-helper';
import type { MapBoxControl } from '../../map/mapview/map-box-control';

export interface MapPreviewArgument {
  /** The checked tile template. */
  brokenPiecesAddress: string;
  coordinate: string;
}

export const previewSourceId = 'base_raster_source_qem';
export const previewLayerId = 'base_raster_layer_qem';

/**
 * The logic of "预览界面": the template's tiles laid over the used base map once its system is the
 * template's; another system first reloads the base map as a copy in the template's system.
 * Nothing is stored.
 */
export class MapPreviewState {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(readonly argument: MapPreviewArgument) {}

  /** Called after every style set-up of the page's map. */
  onControlReady(control: MapBoxControl): void {
    if (this._disposed) return;
    const current = control.currentLayer;
    if (current.coordinate === this.argument.coordinate && current.isMountain !== true) {
      if (this._timer !== null) clearTimeout(this._timer);
      this._timer = setTimeout(() => {
        this._timer = null;
        this._addTiles(control).catch((error: unknown) => LogHelper.d(`预览图层添加失败: ${String(error)}`));
      }, 500);
      return;
    }
    control
      .refreshMapSystem(current, current.copyWith(this.argument.coordinate))
      .catch((error: unknown) => LogHelper.d(`预览底图切换失败: ${String(error)}`));
  }

  private async _addTiles(control: MapBoxControl): Promise<void> {
    if (this._disposed) return;
    const style = control.style;
    if (!(await style.styleSourceExists(previewSourceId))) {
      await style.addStyleSource(previewSourceId, {
        type: 'raster',
        tiles: [this.argument.brokenPiecesAddress],
        tileSize: 256,
      });
    }
    if (!(await style.styleLayerExists(previewLayerId))) {
      // Below the page's own overlays; on top in a style without that marker layer.
      const position = (await style.styleLayerExists('empty_layer')) ? { below: 'empty_layer' } : undefined;
      await style.addLayer({ id: previewLayerId, type: 'raster', source: previewSourceId }, position);
    }
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
