import { PNG } from 'pngjs';
import { drawText } from './pixel-font';
import { opaquePixels, type Rgb } from './png-pixels';

const size = 256;

export interface RoadTileStyle {
  line: Rgb;
  casing: Rgb | null;
  width: number;
  /** Road numbers printed at the crossing, e.g. "G" for national roads. */
  prefix: string | null;
}

/** Label overlays (AMap road labels, Tianditu annotations): yellow roads with numbers. */
export const labelRoads: RoadTileStyle = {
  line: [250, 200, 60],
  casing: [255, 255, 255],
  width: 6,
  prefix: 'G',
};
/** The street-view mode's road net: thin blue lines. */
export const roadNetRoads: RoadTileStyle = { line: [40, 120, 230], casing: null, width: 3, prefix: null };

/**
 * A transparent tile with roads through its middle in both directions, which line up with the
 * neighbouring tiles of the same zoom: an imitation of the outside road overlays.
 */
export function renderRoadTile(z: number, x: number, y: number, style: RoadTileStyle): Buffer {
  const png = new PNG({ width: size, height: size });
  const set = opaquePixels(png, size);
  const half = size / 2;
  const road = (width: number, colour: Rgb) => {
    for (let a = 0; a < size; a++) {
      for (let d = -width / 2; d < width / 2; d++) {
        set(a, half + d, colour);
        set(half + d, a, colour);
      }
    }
  };
  if (style.casing) road(style.width + 2, style.casing);
  road(style.width, style.line);
  if (style.prefix) {
    const label = `${style.prefix}${((x * 7 + y * 13 + z) % 300) + 100}`;
    const left = half + 10;
    drawText(label, left, half - 24, 2, (px, py) => set(px, py, [30, 30, 30]));
  }
  return PNG.sync.write(png);
}
