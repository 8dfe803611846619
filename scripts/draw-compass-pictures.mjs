// Draws the compass page's button pictures into public/images/ (run again after changing one):
//   node scripts/draw-compass-pictures.mjs
import {
  box,
  buttonDisc,
  circle,
  dark,
  draw,
  images,
  minus,
  polygon,
  polyline,
  ring,
  segment,
  union,
  white,
} from './picture-shapes.mjs';

const gold = [243, 162, 0, 255];
/** A white shape on the buttons' dark disc. */
const onDisc = (name, shape) => draw(images, name, 88, 88, [buttonDisc, [shape, white]]);

// Hide the settings panel: a dark chevron pointing down.
draw(images, 'icon_hide_compass.png', 48, 48, [
  [union(segment(12, 18, 24, 30, 4), segment(24, 30, 36, 18, 4)), dark],
]);
// Show the settings panel: a white gear (a toothed ring) on a dark disc.
const teeth = Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4;
  return segment(
    44 + 18 * Math.cos(a),
    44 + 18 * Math.sin(a),
    44 + 26 * Math.cos(a),
    44 + 26 * Math.sin(a),
    8,
  );
});
onDisc('icon_compass_setting.png', minus(union(circle(44, 44, 20), ...teeth), circle(44, 44, 9)));
// Ground mode on (white button, dark rose lying on a ground line) and off (dark button, white rose).
const rose = (colour) => [
  [ring(44, 36, 18, 4), colour],
  [
    polygon([
      [44, 16],
      [49, 36],
      [44, 40],
      [39, 36],
    ]),
    gold,
  ],
  [segment(14, 66, 74, 66, 4), colour],
  [segment(30, 74, 58, 74, 4), colour],
];
draw(images, 'onland_on.png', 88, 88, [[circle(44, 44, 42), white], ...rose(dark)]);
draw(images, 'onland_off.png', 88, 88, [buttonDisc, ...rose(white)]);
// Search: a white magnifier on a dark disc.
onDisc('icon_search.png', union(ring(40, 40, 15, 6), segment(51, 51, 64, 64, 7)));
// My location: a white target on a dark disc.
draw(images, 'icon_location.png', 88, 88, [
  buttonDisc,
  [ring(44, 44, 18, 5), white],
  [circle(44, 44, 7), white],
  [
    union(
      segment(44, 14, 44, 24, 5),
      segment(44, 64, 44, 74, 5),
      segment(14, 44, 24, 44, 5),
      segment(64, 44, 74, 44, 5),
    ),
    white,
  ],
]);
// 2D and 3D: a flat square, and a cube seen from a corner, white on a dark disc.
draw(images, 'ic_layer_2d.png', 88, 88, [
  buttonDisc,
  [minus(box(24, 24, 64, 64, 3), box(29, 29, 59, 59)), white],
]);
draw(images, 'ic_layer_3d.png', 88, 88, [
  buttonDisc,
  [
    union(
      polyline(
        [
          [44, 18],
          [66, 30],
          [66, 56],
          [44, 68],
          [22, 56],
          [22, 30],
          [44, 18],
        ],
        5,
      ),
      segment(22, 30, 44, 42, 5),
      segment(44, 42, 66, 30, 5),
      segment(44, 42, 44, 68, 5),
    ),
    white,
  ],
]);
// Close the page: a white cross on a dark disc.
draw(images, 'icon_close.png', 88, 88, [
  buttonDisc,
  [union(segment(30, 30, 58, 58, 6), segment(58, 30, 30, 58, 6)), white],
]);
// Layers: two stacked white sheets seen from the side, on a dark disc.
const sheet = (dy) =>
  polygon([
    [44, 22 + dy],
    [68, 36 + dy],
    [44, 50 + dy],
    [20, 36 + dy],
  ]);
onDisc('ic_layer.png', union(minus(sheet(14), sheet(8)), sheet(0)));
// History imagery: a white clock face with its hands and an arrow turning back round it.
onDisc(
  'icon_history_layer.png',
  union(
    minus(
      ring(44, 44, 20, 5),
      polygon([
        [44, 44],
        [14, 16],
        [14, 44],
      ]),
    ),
    polygon([
      [16, 30],
      [30, 30],
      [20, 42],
    ]),
    segment(44, 44, 44, 32, 5),
    segment(44, 44, 53, 50, 5),
  ),
);
