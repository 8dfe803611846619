import type { MapLayerEntity } from '../../map/map-layer-entity';

/** The map page switches its base map to this layer once its map exists. */
export class ShowMapLayerEntity {
  constructor(readonly mapLayerEntity: MapLayerEntity) {}
}
