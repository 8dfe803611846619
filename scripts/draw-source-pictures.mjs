// Draws the pictures of the source sharing, the code scanner and the history comparison into
// public/images/ (run again after changing one):
//   node scripts/draw-source-pictures.mjs
import {
  box,
  circle,
  dark,
  draw,
  green,
  images,
  minus,
  polygon,
  segment,
  union,
  white,
  yellow,
} from './picture-shapes.mjs';

// The app icon in the QR card's centre: the app's green tile with the white field outline, on a
// white border so that it stands apart from the modules around it.
const s = 216 / 64;
const at = (x, y) => [x * s, y * s];
draw(images, 'launch_icon_r_216.png', 216, 216, [
  [box(0, 0, 216, 216, 40), white],
  [box(12, 12, 204, 204, 34), green],
  [
    minus(
      polygon([at(14, 22), at(44, 12), at(52, 44), at(20, 52)]),
      polygon([at(19, 25), at(41, 18), at(47, 41), at(23, 47)]),
    ),
    white,
  ],
  [circle(44 * s, 12 * s, 5 * s), yellow],
]);

// Scanner: the back chevron in white on a dark disc, so that it shows over any camera picture.
draw(images, 'ic_back_camera.png', 60, 60, [
  [circle(30, 30, 28), [0, 0, 0, 110]],
  [union(segment(34, 18, 22, 30, 4), segment(22, 30, 34, 42, 4)), white],
]);
// Album: a white photo frame with a mountain and a sun.
draw(images, 'img_album.png', 100, 100, [
  [circle(50, 50, 48), [0, 0, 0, 110]],
  [minus(box(24, 28, 76, 72, 6), box(29, 33, 71, 67, 3)), white],
  [
    polygon([
      [31, 65],
      [45, 45],
      [56, 65],
    ]),
    white,
  ],
  [
    polygon([
      [50, 65],
      [60, 52],
      [69, 65],
    ]),
    white,
  ],
  [circle(62, 42, 5), white],
]);
// Torch: a white torch; lit (the torch is on) it glows yellow with rays.
const torch = (body, rays) => [
  [circle(50, 50, 48), [0, 0, 0, 110]],
  [
    polygon([
      [36, 40],
      [64, 40],
      [57, 52],
      [43, 52],
    ]),
    body,
  ],
  [box(43, 52, 57, 78, 3), body],
  [box(34, 32, 66, 39, 2), body],
  ...rays,
];
const rays = [segment(50, 12, 50, 24, 4), segment(30, 18, 36, 27, 4), segment(70, 18, 64, 27, 4)].map(
  (ray) => [ray, yellow],
);
draw(images, 'ic_flashlight_active.png', 100, 100, torch(white, []));
draw(images, 'ic_flashlight_normal.png', 100, 100, torch(yellow, rays));

// Comparison: a black cross to close, and the divider's handle (two arrows, left and right).
draw(images, 'icon_close_black.png', 48, 48, [
  [union(segment(14, 14, 34, 34, 4), segment(34, 14, 14, 34, 4)), [0, 0, 0, 255]],
]);
draw(images, 'icon_map_constrast.png', 44, 48, [
  [box(2, 2, 42, 46, 10), white],
  [
    polygon([
      [6, 24],
      [17, 14],
      [17, 34],
    ]),
    dark,
  ],
  [
    polygon([
      [38, 24],
      [27, 34],
      [27, 14],
    ]),
    dark,
  ],
]);
