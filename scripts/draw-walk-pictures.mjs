// Draws the walk-around page's pictures into public/images/ (run again after changing one):
//   node scripts/draw-walk-pictures.mjs
import {
  box,
  circle,
  dark,
  draw,
  green,
  images,
  minus,
  polygon,
  polyline,
  ring,
  segment,
  union,
  white,
} from './picture-shapes.mjs';

// Start walking: a green tile with a white walker striding to the right.
draw(images, 'icon_start_walk.png', 176, 176, [
  [box(0, 0, 176, 176, 32), green],
  [circle(96, 44, 13), white],
  [
    union(
      segment(90, 66, 80, 104, 14),
      polyline(
        [
          [80, 104],
          [100, 126],
          [104, 150],
        ],
        12,
      ),
      segment(80, 104, 66, 150, 12),
      polyline(
        [
          [88, 74],
          [66, 90],
          [58, 108],
        ],
        10,
      ),
      polyline(
        [
          [90, 74],
          [110, 96],
          [124, 100],
        ],
        10,
      ),
    ),
    white,
  ],
]);
// Follow: a dark crosshair round a dot.
draw(images, 'ic_follow.png', 48, 48, [
  [ring(24, 24, 13, 3.5), dark],
  [circle(24, 24, 5), dark],
  [union(segment(24, 3, 24, 11, 3.5), segment(24, 37, 24, 45, 3.5)), dark],
  [union(segment(3, 24, 11, 24, 3.5), segment(37, 24, 45, 24, 3.5)), dark],
]);
// Overview: four dark corners framing a small square.
const corner = (x, y, dx, dy) => union(segment(x, y, x + dx, y, 3.5), segment(x, y, x, y + dy, 3.5));
draw(images, 'ic_all.png', 48, 48, [
  [
    union(corner(6, 6, 12, 12), corner(42, 6, -12, 12), corner(6, 42, 12, -12), corner(42, 42, -12, -12)),
    dark,
  ],
  [minus(box(16, 16, 32, 32, 3), box(19.5, 19.5, 28.5, 28.5, 1)), dark],
  [
    polygon([
      [24, 20],
      [28, 27],
      [20, 27],
    ]),
    dark,
  ],
]);
