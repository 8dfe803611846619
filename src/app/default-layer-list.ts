import { LocalSharedPreferences } from '../map/local-shared-preferences';
import { BuildConfig } from '../config/build-config';
import { MapLayerEntity } from '../map/map-layer-entity';
import { JsonUtil } from '../base/json-util';

/**
 * Until a login brings the user's layer list, the map opens on the stand-in's own layers: when
 * the stored list has no used layer, the stand-in's default list is stored in its place.
 */
export async function ensureDefaultLayerList(): Promise<void> {
  const stored = await LocalSharedPreferences.getMapLayer().catch(() => []);
  if (stored.some((layer) => layer.used === true)) return;
  const response = await fetch(`${BuildConfig.serverBaseUrl}stand-in/default-layers`);
  if (!response.ok) return;
  const layers = JsonUtil.asList(await response.json()).map((item) =>
    MapLayerEntity.fromJson(JsonUtil.asMap(item)),
  );
  await LocalSharedPreferences.saveMapLayer(layers);
}
