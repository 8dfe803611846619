import { MapLayerEntity } from '../../../map/map-layer-entity';

/**
 * The source dialog's choice over its own copies of the stored layers: the current source is
 * marked, a tap marks another; nothing of it is saved.
 */
export class SelectDownMapChoice {
  readonly layers: MapLayerEntity[];

  constructor(stored: readonly MapLayerEntity[], current: MapLayerEntity) {
    this.layers = stored.map((layer) => new MapLayerEntity({ ...layer, used: layer.id === current.id }));
  }

  tap(index: number): void {
    this.layers.forEach((layer, i) => (layer.used = i === index));
  }

  /** The layer "确定" answers; null keeps the dialog open. */
  get chosen(): MapLayerEntity | null {
    return this.layers.find((layer) => layer.used === true) ?? null;
  }
}
