// Draws the track screens' pictures into public/images/ (run again after changing one):
//   node scripts/draw-track-pictures.mjs
import {
  backChevron,
  box,
  buttonDisc,
  circle,
  draw,
  images,
  polygon,
  polyline,
  ring,
  white,
} from './picture-shapes.mjs';

// The recording panel's pause and continue: two white bars, and a white triangle pointing right.
draw(images, 'ic_pause_white.png', 40, 40, [
  [box(10, 8, 17, 32, 2), white],
  [box(23, 8, 30, 32, 2), white],
]);
draw(images, 'ic_start_white.png', 40, 40, [
  [
    polygon([
      [12, 7],
      [33, 20],
      [12, 33],
    ]),
    white,
  ],
]);
// The track detail page's back arrow: a white chevron for the dark band at the top.
draw(images, 'icon_back_white.png', 48, 48, [[backChevron, white]]);
// Fit the track: a white winding line from a ring to a dot, on the map buttons' dark disc.
draw(images, 'icon_trajectory.png', 88, 88, [
  buttonDisc,
  [ring(26, 62, 6, 4), white],
  [
    polyline(
      [
        [30, 57],
        [40, 40],
        [52, 48],
        [60, 30],
      ],
      5,
    ),
    white,
  ],
  [circle(62, 26, 7), white],
]);
