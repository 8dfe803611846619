// Draws the attribute sheet's pictures into public/images/ (run again after changing a picture):
//   node scripts/draw-attribute-pictures.mjs
import { box, draw, images, union } from './picture-shapes.mjs';

// Add a photo: a light grey rounded tile with a grey plus, drawn at twice 72 × 72.
draw(images, 'light_icon_add_photo.png', 144, 144, [
  [box(0, 0, 144, 144, 16), [242, 243, 247, 255]],
  [union(box(69, 46, 75, 98, 3), box(46, 69, 98, 75, 3)), [170, 174, 184, 255]],
]);
