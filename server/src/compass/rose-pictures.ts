import { PNG } from 'pngjs';

type Rgba = readonly [number, number, number, number];

/** The colours of one rose design. */
interface RosePalette {
  rim: Rgba;
  face: Rgba;
  band: Rgba;
  ink: Rgba;
  north: Rgba;
}

/** The server's own rose designs, by the file name they are served under. */
export const roseDesigns = {
  'rose-classic': {
    name: '经典罗盘',
    palette: {
      rim: [92, 52, 24, 255],
      face: [236, 200, 120, 235],
      band: [200, 150, 70, 235],
      ink: [60, 30, 10, 255],
      north: [214, 40, 40, 255],
    },
  },
  'rose-plain': {
    name: '简约罗盘',
    palette: {
      rim: [24, 60, 110, 255],
      face: [250, 250, 250, 220],
      band: [200, 222, 245, 220],
      ink: [20, 40, 80, 255],
      north: [236, 75, 40, 255],
    },
  },
} as const satisfies Record<string, { name: string; palette: RosePalette }>;

export type RoseDesign = keyof typeof roseDesigns;

const clear: Rgba = [0, 0, 0, 0];

/** The colour at radius r (0 centre, 1 rim) and bearing a (degrees clockwise from the top). */
function roseColour(r: number, a: number, p: RosePalette, pixel: number): Rgba {
  if (r > 1) return clear;
  if (r > 0.95) return p.rim;
  const nearEvery = (step: number, width: number) => {
    const off = ((a % step) + step) % step;
    return Math.min(off, step - off) * (Math.PI / 180) * r < width;
  };
  // The degree band: a tick every 5°, a long one every 45°.
  if (r > 0.84) return nearEvery(5, pixel * 1.2) || nearEvery(45, pixel * 3) ? p.ink : p.band;
  if (r > 0.83) return p.ink;
  // The north pointer: a red wedge narrowing from the centre to the band.
  const fromNorth = Math.abs(((a + 540) % 360) - 180);
  if (fromNorth * (Math.PI / 180) * r < (0.83 - r) * 0.12 + pixel) return p.north;
  // Eight sectors and three inner rings.
  if (nearEvery(45, pixel * 1.5) && r > 0.12) return p.ink;
  for (const ring of [0.62, 0.4, 0.12]) if (Math.abs(r - ring) < pixel * 1.5) return p.ink;
  if (r < 0.04) return p.north;
  return r > 0.62 || r < 0.4 ? p.face : p.band;
}

/** A rose design drawn as a square PNG of `size` pixels, transparent outside the disc. */
export function drawRose(design: RoseDesign, size: number): Buffer {
  const png = new PNG({ width: size, height: size });
  const palette = roseDesigns[design].palette;
  const half = size / 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5 - half) / half;
      const y = (py + 0.5 - half) / half;
      const r = Math.hypot(x, y);
      const a = ((Math.atan2(x, -y) * 180) / Math.PI + 360) % 360;
      const colour = roseColour(r, a, palette, 1 / half);
      png.data.set(colour, (py * size + px) * 4);
    }
  }
  return PNG.sync.write(png);
}
