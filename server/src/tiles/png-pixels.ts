import type { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

/** A writer of opaque pixels into a square PNG of `size`; points off the image are left out. */
export function opaquePixels(png: PNG, size: number): (px: number, py: number, colour: Rgb) => void {
  return (px, py, [r, g, b]) => {
    if (px < 0 || py < 0 || px >= size || py >= size) return;
    const i = (py * size + px) * 4;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  };
}
