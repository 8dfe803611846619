// Draws the track screens' pictures into public/images/ (run again after changing one):
//   node scripts/draw-track-pictures.mjs
import { box, draw, polygon, white } from './picture-shapes.mjs';

const out = new URL('../public/images/', import.meta.url);

// The recording panel's pause and continue: two white bars, and a white triangle pointing right.
draw(out, 'ic_pause_white.png', 40, 40, [
  [box(10, 8, 17, 32, 2), white],
  [box(23, 8, 30, 32, 2), white],
]);
draw(out, 'ic_start_white.png', 40, 40, [
  [
    polygon([
      [12, 7],
      [33, 20],
      [12, 33],
    ]),
    white,
  ],
]);
