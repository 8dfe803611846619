// Pictures drawn as stacks of shapes given by signed distance functions, anti-aliased by 4×4
// supersampling, so they stay crisp at the pixel ratios they are shown with.
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
export const box =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r;
    const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
/** A convex polygon, corners clockwise on screen. */
export const polygon = (points) => (x, y) => {
  let d = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    const nx = by - ay;
    const ny = ax - bx;
    const len = Math.hypot(nx, ny);
    d = Math.max(d, ((x - ax) * nx + (y - ay) * ny) / len);
  }
  return d;
};
/** A stroke of width `w` from a to b with round ends. */
export const segment = (ax, ay, bx, by, w) => (x, y) => {
  const [dx, dy] = [bx - ax, by - ay];
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w / 2;
};
export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
export const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
/** A stroke of width `w` along the points, with round joins (closed when the last point is the first). */
export const polyline = (points, w) =>
  union(...points.slice(1).map(([bx, by], i) => segment(points[i][0], points[i][1], bx, by, w)));
/** Dots of radius `r` on the points. */
export const dots = (points, r) => union(...points.map(([x, y]) => circle(x, y, r)));

/** Writes the picture `name` into the folder (and answers its PNG bytes): layers of [shape, RGBA colour], painted in order. */
export function draw(folder, name, width, height, layers) {
  mkdirSync(folder, { recursive: true });
  const png = new PNG({ width, height });
  const n = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = px + (sx + 0.5) / n;
          const y = py + (sy + 0.5) / n;
          let [cr, cg, cb, ca] = [0, 0, 0, 0];
          for (const [shape, [lr, lg, lb, la]] of layers) {
            if (shape(x, y) > 0) continue;
            const alpha = la / 255;
            cr = lr * alpha + cr * (1 - alpha);
            cg = lg * alpha + cg * (1 - alpha);
            cb = lb * alpha + cb * (1 - alpha);
            ca = alpha + ca * (1 - alpha);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const i = (py * width + px) * 4;
      const coverage = a / (n * n);
      png.data[i] = coverage > 0 ? Math.round(r / a) : 0;
      png.data[i + 1] = coverage > 0 ? Math.round(g / a) : 0;
      png.data[i + 2] = coverage > 0 ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round(coverage * 255);
    }
  }
  const bytes = PNG.sync.write(png);
  writeFileSync(new URL(name, folder), bytes);
  return bytes;
}

export const white = [255, 255, 255, 255];
export const green = [85, 177, 100, 255];
export const blue = [24, 135, 237, 255];
export const orange = [236, 75, 40, 255];
export const yellow = [255, 209, 48, 255];
export const shadow = [0, 0, 0, 60];
export const dark = [51, 51, 51, 255];

/** The folder of the screens' pictures. */
export const images = new URL('../public/images/', import.meta.url);
/** The map buttons' dark disc, 88 × 88. */
export const buttonDisc = [circle(44, 44, 42), [0, 0, 0, 150]];
/** The back arrow's chevron, 48 × 48. */
export const backChevron = union(segment(29, 11, 16, 24, 4), segment(16, 24, 29, 37, 4));
