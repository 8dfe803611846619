const tileSize = 256;

/** Web-Mercator pixels and XYZ tile indexes of 256-pixel tiles; row 0 is the northernmost. */
export class MercatorProjection {
  /** The world's width and height in pixels at the zoom; a negative zoom throws. */
  static getMapSize(zoom: number): number {
    if (zoom < 0) throw new Error(`zoom level must not be negative: ${zoom}`);
    return tileSize * 2 ** zoom;
  }

  /** Not clamped: a longitude beyond ±180 lies off the world. */
  static longitudeToPixelX(zoom: number, longitude: number): number {
    return ((longitude + 180) / 360) * MercatorProjection.getMapSize(zoom);
  }

  /** Clamped to the world, so that a pole lies on its edge instead of at infinity. */
  static latitudeToPixelY(zoom: number, latitude: number): number {
    const sin = Math.sin((latitude * Math.PI) / 180);
    const mapSize = MercatorProjection.getMapSize(zoom);
    const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * mapSize;
    return Math.min(Math.max(y, 0), mapSize);
  }

  /** The tile index of a pixel, for columns and rows alike; the far edge falls in the last tile. */
  static pixelXToTileX(zoom: number, pixel: number): number {
    const tile = Math.min(Math.max(pixel / tileSize, 0), 2 ** zoom - 1);
    return Math.trunc(tile);
  }

  static longitudeToTileX(zoom: number, longitude: number): number {
    return MercatorProjection.pixelXToTileX(zoom, MercatorProjection.longitudeToPixelX(zoom, longitude));
  }

  static latitudeToTileY(zoom: number, latitude: number): number {
    return MercatorProjection.pixelXToTileX(zoom, MercatorProjection.latitudeToPixelY(zoom, latitude));
  }
}
