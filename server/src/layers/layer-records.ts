import type Database from 'better-sqlite3';

/** A row of map_layers as the routes read it. */
export interface LayerRow {
  id: string;
  layer_name: string;
  coordinate: string;
  broken_pieces_size: number;
  min_zoom: number;
  max_zoom: number;
  is_mountain: number;
  layer_type: 'SYSTEM' | 'USER';
  owner_user_id: string | null;
  broken_pieces_address: string | null;
  qr_code: string | null;
  icons_address: string | null;
  /** A SYSTEM layer's style and tile name. */
  style_key: string | null;
}

/** The address of the style document of a user's source, known by its share code. */
export function sourceStyleAddress(origin: string, qrCode: string): string {
  return `${origin}/styles/source/${encodeURIComponent(qrCode)}.json`;
}

/**
 * The layer as the app reads it: 13 keys, numbers as numbers. A SYSTEM layer's tiles and style are
 * the stand-in's own, on the origin that was asked; a user's source shows its own template.
 */
export function layerRecord(row: LayerRow, origin: string, used: boolean) {
  const system = row.layer_type === 'SYSTEM';
  const name = row.style_key ?? row.id;
  return {
    id: row.id,
    layerName: row.layer_name,
    coordinate: row.coordinate,
    brokenPiecesSize: row.broken_pieces_size,
    minZoom: row.min_zoom,
    maxZoom: row.max_zoom,
    brokenPiecesAddress: system ? `${origin}/tiles/${name}/{z}/{x}/{y}.png` : row.broken_pieces_address,
    metadataAddress: system ? `${origin}/styles/${name}.json` : sourceStyleAddress(origin, row.qr_code ?? ''),
    qrCode: row.qr_code,
    // A tile of the layer's own over eastern China serves as its thumbnail.
    iconsAddress: system ? `${origin}/tiles/${name}/5/26/12.png` : row.icons_address,
    isMountain: row.is_mountain === 1,
    used,
    layerType: row.layer_type,
  };
}

/** The server's layers in their order. */
export function systemLayerRows(db: Database.Database): LayerRow[] {
  return db
    .prepare("SELECT * FROM map_layers WHERE layer_type = 'SYSTEM' ORDER BY sort_order, rowid")
    .all() as LayerRow[];
}
