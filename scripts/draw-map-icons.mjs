// Draws the map's style-image assets into public/assets/ (run again after changing a picture):
//   node scripts/draw-map-icons.mjs
import { writeFileSync } from 'node:fs';
import {
  blue,
  box,
  circle,
  draw,
  green,
  minus,
  orange,
  polygon,
  ring,
  shadow,
  union,
  white,
  yellow,
} from './picture-shapes.mjs';

const out = new URL('../public/assets/', import.meta.url);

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

// Selected vertex of the drawing tools: a white disc in an orange ring, about a fingertip (40 px
// on screen) across in the middle of the registered 140 × 140 image, so that it never hides the
// edges beside the vertex; the rest of the image stays clear.
draw(out, 'icon_map_control.png', 140, 140, [
  [circle(70, 71, 21), shadow],
  [circle(70, 70, 20), orange],
  [circle(70, 70, 14), white],
  [circle(70, 70, 6), orange],
]);
draw(out, 'icon_point_marker.png', 56, 68, pin(56, 68, orange));
draw(out, 'icon_length_bg.png', 48, 48, [[box(2, 2, 46, 46, 10), [0, 0, 0, 150]]]);
// Navigator beam of the location marker: a translucent cone pointing down, like the arrow.
draw(out, 'icon_center_marker.png', 120, 120, [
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
  draw(out, `img_length_0${index + 1}.png`, width, 36, [
    [box(1, 1, width - 1, 35, 17), [0, 0, 0, 140]],
    [box(3, 3, width - 3, 33, 15), [40, 40, 40, 200]],
  ]);
}
draw(out, 'icon_start_point.png', 48, 48, [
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
draw(out, 'icon_end_point.png', 48, 48, [
  [circle(24, 24, 23), white],
  [circle(24, 24, 19), orange],
  [box(16, 16, 32, 32, 2), white],
]);
// Walker of the walk-around page: a figure on a blue disc.
draw(out, 'img_walk_marker.png', 196, 196, [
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
  out,
  'icon_navigator_marker.png',
  88,
  88,
  pin(88, 88, [24, 135, 237, 255]).map(([s, c], i) => [s, i === 0 ? c : white]),
);
// Location arrow: a blue disc with a white rim and an arrow head pointing down (the map turns
// it by the compass heading plus 180 degrees).
draw(out, 'current_location_direction.png', 192, 192, [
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
draw(out, 'icon_track_touch_point.png', 128, 128, [
  [circle(64, 66, 60), shadow],
  [circle(64, 64, 58), white],
  [circle(64, 64, 44), yellow],
  [ring(64, 64, 44, 6), orange],
]);
// Centre cross of the drawing map.
draw(out, 'map_module_draw_center.png', 36, 36, [
  [box(16, 2, 20, 34, 1), [0, 0, 0, 110]],
  [box(2, 16, 34, 20, 1), [0, 0, 0, 110]],
  [box(17, 3, 19, 33), orange],
  [box(3, 17, 33, 19), orange],
]);

// The app's icon: a green tile with a white field outline, linked by the page and, as an ICO file
// holding that one PNG (as every current browser reads it), served as "/favicon.ico".
const root = new URL('../public/', import.meta.url);
const icon = draw(root, 'app_icon.png', 64, 64, [
  [box(0, 0, 64, 64, 14), green],
  [
    minus(
      polygon([
        [14, 22],
        [44, 12],
        [52, 44],
        [20, 52],
      ]),
      polygon([
        [19, 25],
        [41, 18],
        [47, 41],
        [23, 47],
      ]),
    ),
    white,
  ],
  [circle(44, 12, 5), yellow],
]);
const ico = Buffer.alloc(22);
ico.writeUInt16LE(1, 2); // type: icon
ico.writeUInt16LE(1, 4); // one image
ico.writeUInt8(64, 6); // width
ico.writeUInt8(64, 7); // height
ico.writeUInt16LE(1, 10); // colour planes
ico.writeUInt16LE(32, 12); // bits per pixel
ico.writeUInt32LE(icon.length, 14);
ico.writeUInt32LE(22, 18); // where the PNG starts
writeFileSync(new URL('favicon.ico', root), Buffer.concat([ico, icon]));
