import { isHistoryImagery, type MapLayerEntity } from '../map-layer-entity';

/**
 * The layer a map opens with: the first used one of the stored list. The offline region page
 * cannot download the built-in history imagery, so there the first layer of the list stands in.
 */
export function chooseMapLayer(
  layers: readonly MapLayerEntity[],
  isOfflineSelect: boolean,
): MapLayerEntity | null {
  const used = layers.find((layer) => layer.used === true) ?? null;
  if (isOfflineSelect && used !== null && isHistoryImagery(used)) return layers[0];
  return used;
}
