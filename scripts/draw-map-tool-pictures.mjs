// Draws the map page's control pictures into public/images/ (run again after changing one):
//   node scripts/draw-map-tool-pictures.mjs
import {
  blue,
  box,
  buttonDisc,
  circle,
  dark,
  dots,
  draw,
  images,
  minus,
  orange,
  polygon,
  polyline,
  ring,
  segment,
  union,
  white,
} from './picture-shapes.mjs';

const clear = (name, size, shape, colour = white) => draw(images, name, size, size, [[shape, colour]]);

// Tools: a white wrench.
clear('icon_tool.png', 88, union(segment(30, 58, 54, 34, 10), minus(circle(58, 30, 14), circle(64, 24, 7))));
// History comparison: two halves of a picture split by a line.
clear(
  'icon_history_compass.png',
  56,
  union(minus(box(8, 12, 48, 44, 4), box(12, 16, 44, 40)), box(26, 6, 30, 50), box(30, 16, 44, 40)),
);
// Offline maps: a folded map with a downward arrow.
clear(
  'icon_offline_map.png',
  56,
  union(
    minus(box(8, 10, 48, 46, 3), box(12, 14, 44, 42)),
    segment(28, 20, 28, 36, 4),
    polygon([
      [20, 30],
      [36, 30],
      [28, 40],
    ]),
  ),
);
// CAD import: a drawn outline with its corner points.
const mapCorners = [
  [12, 40],
  [24, 14],
  [46, 22],
  [40, 44],
];
clear('icon_3d_map.png', 56, union(polyline([...mapCorners, mapCorners[0]], 3), dots(mapCorners, 4)));
// Compass: a ring with a needle.
draw(images, 'icon_compass.png', 56, 56, [
  [ring(28, 28, 20, 4), white],
  [
    polygon([
      [28, 10],
      [33, 28],
      [23, 28],
    ]),
    orange,
  ],
  [
    polygon([
      [28, 46],
      [33, 28],
      [23, 28],
    ]),
    white,
  ],
]);
// Share the centre: three joined dots.
clear(
  'icon_share_info.png',
  36,
  union(
    circle(26, 8, 5),
    circle(10, 18, 5),
    circle(26, 28, 5),
    segment(26, 8, 10, 18, 2),
    segment(10, 18, 26, 28, 2),
  ),
);
// Location modes: the target with a filled centre (centre mode) and an arrow (navigator mode).
const target = union(
  ring(44, 44, 18, 5),
  segment(44, 14, 44, 24, 5),
  segment(44, 64, 44, 74, 5),
  segment(14, 44, 24, 44, 5),
  segment(64, 44, 74, 44, 5),
);
draw(images, 'icon_center_location.png', 88, 88, [buttonDisc, [target, blue], [circle(44, 44, 9), blue]]);
draw(images, 'icon_navigator_location.png', 88, 88, [
  buttonDisc,
  [
    polygon([
      [44, 18],
      [64, 68],
      [44, 56],
      [24, 68],
    ]),
    blue,
  ],
]);
// Street view: a road with its dashes, dark on the white button when on, white on the dark one when off.
const road = union(
  polygon([
    [36, 16],
    [52, 16],
    [70, 72],
    [18, 72],
  ]),
);
const dashes = union(box(42, 24, 46, 34), box(42, 42, 46, 52), box(42, 60, 46, 70));
draw(images, 'icon_hide_road_net.png', 88, 88, [[minus(road, dashes), dark]]);
draw(images, 'icon_show_road_net.png', 88, 88, [[minus(road, dashes), white]]);
// Close the 3D panel: a white cross.
clear('icon_close_white.png', 48, union(segment(14, 14, 34, 34, 4), segment(34, 14, 14, 34, 4)));
// The street card's arrow pointing down onto the centre.
draw(images, 'icon_arrow_bottom.png', 36, 24, [
  [
    polygon([
      [0, 0],
      [36, 0],
      [18, 24],
    ]),
    white,
  ],
]);
// No street view here: grey buildings along a road.
draw(images, 'icon_road_image.png', 128, 128, [
  [box(0, 0, 128, 128), [200, 200, 200, 255]],
  [box(10, 30, 40, 90), [150, 150, 150, 255]],
  [box(88, 20, 118, 90), [150, 150, 150, 255]],
  [
    polygon([
      [54, 60],
      [74, 60],
      [110, 128],
      [18, 128],
    ]),
    [110, 110, 110, 255],
  ],
]);
// The street page's refresh: a white ring, open at the top right, ending in an arrow head.
clear(
  'light_refresh_map.png',
  48,
  union(
    minus(
      ring(24, 24, 14, 4),
      polygon([
        [24, 24],
        [48, 0],
        [48, 24],
      ]),
    ),
    polygon([
      [30, 4],
      [44, 10],
      [34, 20],
    ]),
  ),
);
