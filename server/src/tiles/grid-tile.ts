import { PNG } from 'pngjs';
import { drawText, textWidth } from './pixel-font';
import { opaquePixels, type Rgb } from './png-pixels';

export interface GridTileStyle {
  background: Rgb;
  grid: Rgb;
  ink: Rgb;
  /** Printed under the tile address, e.g. the coordinate system. */
  caption: string;
}

export const TILE_SIZE = 256;

/**
 * A raster tile that shows where it is: a light grid, a dark border and its own z/x/y, so a
 * person can see the map move and zoom without any imagery.
 */
export function renderGridTile(z: number, x: number, y: number, style: GridTileStyle): Buffer {
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  const set = opaquePixels(png, TILE_SIZE);
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const border = px < 2 || py < 2 || px >= TILE_SIZE - 2 || py >= TILE_SIZE - 2;
      const grid = px % 32 === 0 || py % 32 === 0;
      set(px, py, border ? style.ink : grid ? style.grid : style.background);
    }
  }
  const address = `${z}/${x}/${y}`;
  const scale = textWidth(address, 3) <= TILE_SIZE - 16 ? 3 : 2;
  drawText(address, (TILE_SIZE - textWidth(address, scale)) >> 1, 100, scale, (px, py) =>
    set(px, py, style.ink),
  );
  drawText(style.caption, (TILE_SIZE - textWidth(style.caption, 2)) >> 1, 140, 2, (px, py) =>
    set(px, py, style.ink),
  );
  return PNG.sync.write(png);
}
