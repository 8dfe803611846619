/*
 * Samples the landscape at each pixel and stores the height as a 24-bit number across red, green
 * and blue.
 */
import { PNG } from 'pngjs';
import { elevationAt, worldPoint } from './elevation-model';

export const DEM_TILE_SIZE = 256;

/** A raster-DEM tile in the vendor's encoding: height = -10000 + (R·65536 + G·256 + B) · 0.1 m. */
export function renderDemTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: DEM_TILE_SIZE, height: DEM_TILE_SIZE });
  for (let py = 0; py < DEM_TILE_SIZE; py++) {
    for (let px = 0; px < DEM_TILE_SIZE; px++) {
      // Half a pixel in, so the sample is the pixel's centre.
      const [wx, wy] = worldPoint(z, x, y, (px + 0.5) / DEM_TILE_SIZE, (py + 0.5) / DEM_TILE_SIZE);
      // 520 m gives 105200, stored as 1, 154, 240.
      const value = Math.round((elevationAt(wx, wy) + 10000) * 10);
      const i = (py * DEM_TILE_SIZE + px) * 4;
      png.data[i] = (value >> 16) & 0xff;
      png.data[i + 1] = (value >> 8) & 0xff;
      png.data[i + 2] = value & 0xff;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
