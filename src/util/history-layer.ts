import { LocalSharedPreferences } from '../map/local-shared-preferences';
import type { DrawLandManager } from '../map/draw/manager/draw-land-manager';
import type { HistoryLayerEntity } from '../model/map/history-layer-entity';
import { isHistoryImagery, MapLayerEntity } from '../map/map-layer-entity';
import { MapLayerModel } from '../model/map/map-layer-model';
import { ToastUtil } from '../base/toast-util';

/** The server's built-in history-imagery base map, and the switch to it. */
export class HistoryLayer {
  /** Whether the layer is the server's built-in history imagery. */
  static readonly isCanShowHistoryIcon: (layer: MapLayerEntity) => boolean = isHistoryImagery;

  /**
   * The temporary layer that shows one dated imagery in place of the map's current layer: the
   * history layer's name, type and system, the entry's style, the rest of the current layer. It is
   * never stored nor sent.
   */
  static historyCopy(current: MapLayerEntity, entry: HistoryLayerEntity): MapLayerEntity {
    return new MapLayerEntity({
      id: null,
      layerName: '历史图层',
      coordinate: 'WGS84',
      brokenPiecesSize: current.brokenPiecesSize,
      minZoom: current.minZoom,
      maxZoom: current.maxZoom,
      brokenPiecesAddress: current.brokenPiecesAddress,
      metadataAddress: entry.layerAddress,
      qrCode: current.qrCode,
      iconsAddress: current.iconsAddress,
      isMountain: current.isMountain,
      used: current.used,
      layerType: 'SYSTEM',
    });
  }

  /**
   * Shows the history imagery and makes it the user's layer in use on the server; only once the
   * server agrees does the stored list mark it used. Without a history layer nothing happens; a
   * history layer without an id is refused before anything is sent, like any failed answer.
   */
  static async changeHistorySelect(manager: DrawLandManager): Promise<void> {
    const layers = await LocalSharedPreferences.getMapLayer();
    const history = layers.find(HistoryLayer.isCanShowHistoryIcon);
    if (!history) return;
    await manager.refreshMapSystem(manager.control.currentLayer, history);
    const answer = await MapLayerModel.updateLayerUsed(history.id);
    if (answer.code !== 200) {
      await ToastUtil.showToastRequest(answer);
      return;
    }
    for (const layer of layers) layer.used = layer === history;
    await LocalSharedPreferences.saveMapLayer(layers);
  }
}
