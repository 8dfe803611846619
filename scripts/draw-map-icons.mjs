// Draws the map's style-image assets into public/assets/ (run again after changing a picture):
//   node scripts/draw-map-icons.mjs
// Each picture is a stack of shapes given by signed distance functions, anti-aliased by 4×4
// supersampling, so the icons stay crisp at the pixel ratios the map draws them with.
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const out = new URL('../public/assets/', import.meta.url);
mkdirSync(out, { recursive: true });

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const box =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r;
    const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
/** A convex polygon, corners clockwise on screen. */
const polygon = (points) => (x, y) => {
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
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

function draw(name, width, height, layers) {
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
  writeFileSync(new URL(name, out), PNG.sync.write(png));
}

const white = [255, 255, 255, 255];
const green = [85, 177, 100, 255];
const blue = [24, 135, 237, 255];
const orange = [236, 75, 40, 255];
const yellow = [255, 209, 48, 255];
const shadow = [0, 0, 0, 60];

/** A map pin of the given size: a round head over a point at the bottom centre. */
function pin(width, height, colour) {
  const cx = width / 2;
  const r = width * 0.42;
  const cy = r + width * 0.06;
  const tip = height - 1;
  const body = union(
    circle(cx, cy, r),
    polygon([
      [cx - r * 0.72, cy + r * 0.7],
      [cx + r * 0.72, cy + r * 0.7],
      [cx, tip],
    ]),
  );
  return [
    [body, colour],
    [circle(cx, cy, r * 0.4), white],
  ];
}

// Selected vertex of the drawing tools: a white disc in an orange ring.
draw('icon_map_control.png', 140, 140, [
  [circle(70, 72, 60), shadow],
  [circle(70, 70, 58), orange],
  [circle(70, 70, 40), white],
  [circle(70, 70, 18), orange],
]);
draw('icon_point_marker.png', 56, 68, pin(56, 68, orange));
draw('icon_length_bg.png', 48, 48, [[box(2, 2, 46, 46, 10), [0, 0, 0, 150]]]);
// Navigator beam of the location marker: a translucent cone pointing down, like the arrow.
draw('icon_center_marker.png', 120, 120, [
  [
    polygon([
      [60, 60],
      [95, 118],
      [25, 118],
    ]),
    [24, 135, 237, 90],
  ],
  [circle(60, 60, 10), [24, 135, 237, 160]],
]);
for (const [index, width] of [99, 114, 129, 123, 138, 153, 165].entries()) {
  draw(`img_length_0${index + 1}.png`, width, 36, [
    [box(1, 1, width - 1, 35, 17), [0, 0, 0, 140]],
    [box(3, 3, width - 3, 33, 15), [40, 40, 40, 200]],
  ]);
}
draw('icon_start_point.png', 48, 48, [
  [circle(24, 24, 23), white],
  [circle(24, 24, 19), green],
  [
    polygon([
      [18, 14],
      [34, 24],
      [18, 34],
    ]),
    white,
  ],
]);
draw('icon_end_point.png', 48, 48, [
  [circle(24, 24, 23), white],
  [circle(24, 24, 19), orange],
  [box(16, 16, 32, 32, 2), white],
]);
// Walker of the walk-around page: a figure on a blue disc.
draw('img_walk_marker.png', 196, 196, [
  [circle(98, 100, 94), shadow],
  [circle(98, 98, 92), white],
  [circle(98, 98, 82), blue],
  [circle(98, 52, 16), white],
  [box(84, 72, 112, 128, 12), white],
  [
    polygon([
      [86, 120],
      [100, 120],
      [86, 162],
      [72, 162],
    ]),
    white,
  ],
  [
    polygon([
      [96, 120],
      [110, 120],
      [124, 162],
      [110, 162],
    ]),
    white,
  ],
]);
draw(
  'icon_navigator_marker.png',
  88,
  88,
  pin(88, 88, [24, 135, 237, 255]).map(([s, c], i) => [s, i === 0 ? c : white]),
);
// Location arrow: a blue disc with a white rim and an arrow head pointing down (the map turns
// it by the compass heading plus 180 degrees).
draw('current_location_direction.png', 192, 192, [
  [circle(96, 98, 70), shadow],
  [circle(96, 96, 68), white],
  [circle(96, 96, 56), blue],
  [
    minus(
      polygon([
        [64, 70],
        [128, 70],
        [96, 150],
      ]),
      polygon([
        [64, 70],
        [128, 70],
        [96, 96],
      ]),
    ),
    white,
  ],
]);
draw('icon_track_touch_point.png', 128, 128, [
  [circle(64, 66, 60), shadow],
  [circle(64, 64, 58), white],
  [circle(64, 64, 44), yellow],
  [ring(64, 64, 44, 6), orange],
]);
// Centre cross of the drawing map.
draw('map_module_draw_center.png', 36, 36, [
  [box(16, 2, 20, 34, 1), [0, 0, 0, 110]],
  [box(2, 16, 34, 20, 1), [0, 0, 0, 110]],
  [box(17, 3, 19, 33), orange],
  [box(3, 17, 33, 19), orange],
]);
