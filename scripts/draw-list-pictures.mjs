// Draws the list tab's pictures into public/images/ (run again after changing a picture):
//   node scripts/draw-list-pictures.mjs
import { blue, box, circle, draw, images, minus, polygon, segment, union } from './picture-shapes.mjs';

const grey = [170, 174, 184, 255];

// Thumbnail backgrounds: five dark field tones with a few furrow stripes, drawn at twice 48 × 48.
const fields = [
  [
    [46, 74, 58, 255],
    [56, 88, 70, 255],
  ],
  [
    [58, 70, 48, 255],
    [70, 84, 58, 255],
  ],
  [
    [44, 62, 78, 255],
    [54, 74, 92, 255],
  ],
  [
    [72, 62, 48, 255],
    [86, 74, 58, 255],
  ],
  [
    [52, 56, 72, 255],
    [64, 68, 86, 255],
  ],
];
fields.forEach(([ground, furrow], i) => {
  const stripes = [0, 1, 2, 3, 4, 5].map((k) =>
    segment(-10, 20 + k * 22 - i * 4, 106, -10 + k * 22 - i * 4, 5),
  );
  draw(images, `land_bg_${i + 1}.png`, 96, 96, [
    [box(0, 0, 96, 96), ground],
    [union(...stripes), furrow],
  ]);
});
// Expanded folder: the grey arrow of a collapsed one, turned to point up.
draw(images, 'light_ic_top_arrow.png', 32, 32, [
  [union(segment(7, 20, 16, 11, 3), segment(16, 11, 25, 20, 3)), grey],
]);
// Folder: a yellow folder with its tab.
draw(images, 'icon_folder.png', 80, 80, [
  [box(10, 18, 38, 30, 4), [240, 182, 40, 255]],
  [box(10, 24, 70, 64, 6), [255, 209, 48, 255]],
]);
// Import: a blue tray with an arrow down into it.
draw(images, 'ic_light_export.png', 40, 40, [
  [minus(box(6, 18, 34, 34, 4), box(9, 18, 31, 31, 2)), blue],
  [segment(20, 5, 20, 22, 3), blue],
  [
    polygon([
      [13, 17],
      [27, 17],
      [20, 25],
    ]),
    blue,
  ],
]);
// Edit: a grey pencil.
draw(images, 'light_ic_edit.png', 32, 32, [
  [segment(9, 23, 22, 10, 4.5), grey],
  [
    polygon([
      [6, 26],
      [7, 20.5],
      [11.5, 25],
    ]),
    grey,
  ],
  [circle(24, 8, 2.6), grey],
]);
