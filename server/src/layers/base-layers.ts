import type Database from 'better-sqlite3';
import type { GridTileStyle } from '../tiles/grid-tile';

/** A base layer that the stand-in serves itself: its record and the look of its tiles. */
export interface BaseLayer {
  /** The name of its style document and tiles ("/styles/{id}.json"); its record's id is an integer. */
  id: string;
  layerName: string;
  coordinate: 'WGS84' | 'GCJ02' | 'CGCS2000';
  minZoom: number;
  maxZoom: number;
  tiles: GridTileStyle;
}

export const baseLayers: readonly BaseLayer[] = [
  {
    id: 'grid-wgs84',
    layerName: '网格底图(WGS84)',
    coordinate: 'WGS84',
    minZoom: 1,
    maxZoom: 20,
    tiles: { background: [232, 241, 226], grid: [190, 212, 180], ink: [40, 80, 40], caption: 'WGS84' },
  },
  {
    id: 'grid-gcj02',
    layerName: '网格底图(GCJ02)',
    coordinate: 'GCJ02',
    minZoom: 1,
    maxZoom: 20,
    tiles: { background: [226, 236, 248], grid: [178, 198, 224], ink: [30, 60, 110], caption: 'GCJ02' },
  },
  {
    // The built-in history imagery: the app knows it by this name and the SYSTEM type.
    id: 'grid-history',
    layerName: '历史图层',
    coordinate: 'WGS84',
    minZoom: 1,
    maxZoom: 20,
    tiles: { background: [240, 228, 206], grid: [214, 196, 164], ink: [110, 80, 40], caption: '2020' },
  },
];

export function findBaseLayer(id: string): BaseLayer | undefined {
  return baseLayers.find((layer) => layer.id === id);
}

/**
 * Writes the built-in layers as the server's SYSTEM layers, once, each under its integer row key
 * as id and its name as style key.
 */
export function seedBaseLayers(db: Database.Database): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO map_layers
       (id, style_key, layer_name, coordinate, broken_pieces_size, min_zoom, max_zoom, layer_type, sort_order)
     VALUES ('system-' || @key, @key, @layerName, @coordinate, 256, @minZoom, @maxZoom, 'SYSTEM', @order)`,
  );
  const nameByRowKey = db.prepare(
    "UPDATE map_layers SET id = CAST(rowid AS TEXT) WHERE style_key = ? AND id = 'system-' || style_key",
  );
  db.transaction(() => {
    baseLayers.forEach((layer, order) => {
      insert.run({ ...layer, key: layer.id, order });
      nameByRowKey.run(layer.id);
    });
  })();
}
