import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { LogHelper } from '../../base/log-helper';
import { JsonUtil } from '../../base/json-util';
import { MapLayerEntity } from '../../map/map-layer-entity';

/** The layer of an answer's data, or null (with a log line) when the data is not a layer record. */
function layerOf(data: unknown): MapLayerEntity | null {
  try {
    return MapLayerEntity.fromJson(JsonUtil.asMap(data));
  } catch (error) {
    LogHelper.d(`图层数据无法读取: ${String(error)}`);
    return null;
  }
}

/**
 * The changes of the stored layer list that follow a successful server call. Each reads the stored
 * list, changes it and writes it back whole.
 */
export class MapLayerList {
  /**
   * The server's list in answer order replaces the stored one. An element that is not a layer
   * record is skipped; data that is not a list changes nothing and answers false.
   */
  static async replaceFromAnswer(data: unknown): Promise<boolean> {
    if (!Array.isArray(data)) {
      LogHelper.d('图层列表不是数组，本地列表不变');
      return false;
    }
    const layers = data.map(layerOf).filter((layer) => layer !== null);
    await LocalSharedPreferences.saveMapLayer(layers);
    return true;
  }

  /** Only the layers with this id are used, in the stored list; answers the saved list. */
  static async markUsed(id: string | null): Promise<MapLayerEntity[]> {
    const layers = await LocalSharedPreferences.getMapLayer();
    for (const layer of layers) layer.used = layer.id === id;
    await LocalSharedPreferences.saveMapLayer(layers);
    return layers;
  }

  /**
   * Appends the answered layer, `used` as the server sent it; answers it, or null when the data
   * is not a layer record, which stores nothing.
   */
  static async appendFromAnswer(data: unknown): Promise<MapLayerEntity | null> {
    const layer = layerOf(data);
    if (layer === null) return null;
    const layers = await LocalSharedPreferences.getMapLayer();
    layers.push(layer);
    await LocalSharedPreferences.saveMapLayer(layers);
    return layer;
  }

  /** Removes the first stored layer with this id, if any. */
  static async removeFirstWithId(id: string | null): Promise<void> {
    const layers = await LocalSharedPreferences.getMapLayer();
    const index = layers.findIndex((layer) => layer.id === id);
    if (index === -1) return;
    layers.splice(index, 1);
    await LocalSharedPreferences.saveMapLayer(layers);
  }
}
