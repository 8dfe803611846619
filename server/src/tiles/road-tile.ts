import { PNG } from 'pngjs';
import { drawText } from './pixel-font';
import { opaquePixels, type Rgb } from './png-pixels';

const size = 256;
const line: Rgb = [250, 200, 60];
const casing: Rgb = [255, 255, 255];
const width = 6;

/**
 * A transparent tile of the label overlays (AMap road labels, Tianditu annotations): yellow roads
 * through its middle in both directions, which line up with the neighbouring tiles of the same
 * zoom, and a national road number ("G…") at the crossing.
 */
export function renderRoadTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: size, height: size });
  const set = opaquePixels(png, size);
  const half = size / 2;
  const road = (roadWidth: number, colour: Rgb) => {
    for (let a = 0; a < size; a++) {
      for (let d = -roadWidth / 2; d < roadWidth / 2; d++) {
        set(a, half + d, colour);
        set(half + d, a, colour);
      }
    }
  };
  road(width + 2, casing);
  road(width, line);
  const label = `G${((x * 7 + y * 13 + z) % 300) + 100}`;
  drawText(label, half + 10, half - 24, 2, (px, py) => set(px, py, [30, 30, 30]));
  return PNG.sync.write(png);
}
