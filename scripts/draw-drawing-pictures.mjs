// Draws the pictures of the drawing type chooser and the operation sheet into public/images/
// (run again after changing a picture):
//   node scripts/draw-drawing-pictures.mjs
import {
  blue,
  box,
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

const faded = [0, 0, 0, 77];
const disc = (colour) => [circle(48, 48, 46), colour];
const pale = [232, 242, 253, 255];

// The chooser's cards, drawn at twice their 48 × 48 size: a blue symbol on a pale blue disc.
// Pin: a drop-shaped marker with a hole.
draw(images, 'light_ic_mark.png', 96, 96, [
  disc(pale),
  [
    minus(
      union(
        circle(48, 40, 18),
        polygon([
          [32, 48],
          [64, 48],
          [48, 74],
        ]),
      ),
      circle(48, 40, 7),
    ),
    blue,
  ],
]);
// Distance: a ruler lying across with its ticks.
draw(images, 'light_ic_distance.png', 96, 96, [
  disc(pale),
  [
    minus(
      box(18, 38, 78, 58, 3),
      union(
        box(26, 38, 29, 48),
        box(36, 38, 39, 45),
        box(46, 38, 49, 48),
        box(56, 38, 59, 45),
        box(66, 38, 69, 48),
      ),
    ),
    blue,
  ],
]);
// Area: a filled field with its corners.
draw(images, 'light_ic_area.png', 96, 96, [
  disc(pale),
  [
    polygon([
      [24, 30],
      [70, 24],
      [74, 68],
      [30, 72],
    ]),
    [24, 135, 237, 110],
  ],
  [circle(24, 30, 5), blue],
  [circle(70, 24, 5), blue],
  [circle(74, 68, 5), blue],
  [circle(30, 72, 5), blue],
]);
// Angle: two legs from one corner and the arc between them.
draw(images, 'ic_angle.png', 96, 96, [
  disc(pale),
  [union(segment(26, 70, 74, 70, 5), segment(26, 70, 62, 26, 5)), blue],
  [minus(ring(26, 70, 24, 4), box(0, 70, 96, 96)), blue],
]);
// Walk around: a walker's head and striding legs.
draw(images, 'light_ic_walk.png', 96, 96, [
  disc(pale),
  [circle(52, 22, 7), blue],
  [
    union(
      segment(50, 34, 44, 56, 7),
      segment(44, 56, 34, 76, 6),
      segment(44, 56, 58, 74, 6),
      segment(49, 38, 62, 50, 5),
      segment(49, 38, 36, 48, 5),
    ),
    blue,
  ],
]);
// Route: a winding line between two dots.
draw(images, 'light_ic_route.png', 96, 96, [
  disc(pale),
  [
    polyline(
      [
        [26, 70],
        [44, 48],
        [56, 56],
        [70, 28],
      ],
      5,
    ),
    blue,
  ],
  [circle(26, 70, 7), blue],
  [circle(70, 28, 7), blue],
]);
// Polygon: an outline with five corners.
const corners = [
  [48, 18],
  [76, 40],
  [66, 74],
  [30, 74],
  [20, 40],
];
draw(images, 'light_ic_polygon.png', 96, 96, [
  disc(pale),
  [union(...corners.map(([x, y], i) => segment(x, y, ...corners[(i + 1) % corners.length], 4))), blue],
  ...corners.map(([x, y]) => [circle(x, y, 5), blue]),
]);

// The operation sheet's button icons, drawn at twice their 20 × 20 size.
const tick = union(segment(9, 21, 17, 29, 4), segment(17, 29, 31, 12, 4));
draw(images, 'light_ic_done.png', 40, 40, [[tick, white]]);
draw(images, 'light_ic_un_done.png', 40, 40, [[tick, [255, 255, 255, 77]]]);
const undo = (colour) => [
  [minus(ring(22, 23, 10, 4), box(0, 0, 22, 23)), colour],
  [segment(12, 13, 22, 13, 4), colour],
  [
    polygon([
      [6, 13],
      [14, 6],
      [14, 20],
    ]),
    colour,
  ],
  [segment(22, 33, 14, 33, 4), colour],
];
draw(images, 'ic_undo.png', 40, 40, undo(dark));
draw(images, 'ic_un_undo.png', 40, 40, undo(faded));
draw(images, 'ic_add.png', 40, 40, [[union(segment(20, 8, 20, 32, 4), segment(8, 20, 32, 20, 4)), dark]]);
