// Draws the plot info pager's, the navigation sheet's and the share dialog's pictures into
// public/images/ (run again after changing a picture):
//   node scripts/draw-plot-info-pictures.mjs
import {
  blue,
  box,
  circle,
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

const dark = [40, 44, 52, 255];

// Navigate: a white arrowhead pointing up and to the right, drawn at twice 18 × 18.
draw(images, 'ic_navigation_white.png', 36, 36, [
  [
    polygon([
      [30, 6],
      [20, 31],
      [17, 19],
      [5, 16],
    ]),
    white,
  ],
]);
// More: three dots in a row.
draw(images, 'ic_more.png', 36, 36, [
  [union(circle(8, 18, 3.2), circle(18, 18, 3.2), circle(28, 18, 3.2)), dark],
]);
// Reshape: a square outline with a vertex handle at its top right corner.
draw(images, 'ic_change.png', 36, 36, [
  [
    polyline(
      [
        [7, 9],
        [27, 9],
        [27, 29],
        [7, 29],
        [7, 9],
      ],
      3,
    ),
    dark,
  ],
  [circle(27, 9, 5.5), white],
  [ring(27, 9, 4, 3), blue],
]);
// Swipe tip: a white double arrow, left and right.
draw(images, 'ic_tip.png', 32, 32, [
  [segment(6, 16, 26, 16, 3), white],
  [union(segment(6, 16, 11, 11, 3), segment(6, 16, 11, 21, 3)), white],
  [union(segment(26, 16, 21, 11, 3), segment(26, 16, 21, 21, 3)), white],
]);

// The outside map apps: a round tile each in its maker's colour with a simple mark, at twice 40 × 40.
const tile = (colour, mark) => [[box(0, 0, 80, 80, 18), colour], ...mark];
// AMap: a blue tile with a white paper plane.
draw(
  images,
  'icon_amap.png',
  80,
  80,
  tile(
    [18, 150, 240, 255],
    [
      [
        polygon([
          [62, 18],
          [42, 64],
          [36, 44],
          [16, 38],
        ]),
        white,
      ],
    ],
  ),
);
// Baidu Maps: a red tile with a white map pin.
draw(
  images,
  'icon_baidu.png',
  80,
  80,
  tile(
    [226, 52, 44, 255],
    [
      [
        union(
          circle(40, 33, 15),
          polygon([
            [28, 42],
            [52, 42],
            [40, 64],
          ]),
        ),
        white,
      ],
      [circle(40, 33, 6), [226, 52, 44, 255]],
    ],
  ),
);
// Tencent Maps: a green tile with a white ring and a pin point.
draw(
  images,
  'icon_tx.png',
  80,
  80,
  tile(
    [40, 176, 90, 255],
    [
      [ring(40, 38, 16, 7), white],
      [circle(40, 38, 5), white],
    ],
  ),
);
// WeChat on the share button: two white speech bubbles.
draw(images, 'icon_wechat.png', 48, 48, [
  [
    minus(
      union(
        circle(19, 20, 13),
        polygon([
          [10, 28],
          [16, 32],
          [8, 37],
        ]),
      ),
      circle(31, 29, 12),
    ),
    white,
  ],
  [
    union(
      circle(31, 29, 10),
      polygon([
        [37, 35],
        [41, 41],
        [33, 38],
      ]),
    ),
    white,
  ],
  [union(circle(14, 17, 2), circle(23, 17, 2)), green],
]);
