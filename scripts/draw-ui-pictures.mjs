// Draws the screens' pictures into public/images/ (run again after changing a picture):
//   node scripts/draw-ui-pictures.mjs
import {
  backChevron,
  blue,
  box,
  circle,
  dark,
  dots,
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

// Back arrow for light pages: a dark chevron.
draw(images, 'light_ic_back.png', 48, 48, [[backChevron, dark]]);
// Delete: a dark waste bin with a lid and two grooves.
const bin = (colour) => [
  [box(7, 9, 33, 12, 1.5), colour],
  [minus(box(15, 4, 25, 10, 2), box(17.5, 6.5, 22.5, 10)), colour],
  [minus(box(10, 13, 30, 36, 3), box(12.5, 13, 27.5, 33.5, 1.5)), colour],
  [box(16, 17, 18, 30, 1), colour],
  [box(22, 17, 24, 30, 1), colour],
];
draw(images, 'ic_delete_dark.png', 40, 40, bin(dark));
// Go there: a blue arrow head pointing up.
draw(images, 'icon_navigator.png', 40, 40, [
  [
    union(
      polygon([
        [20, 5],
        [32, 33],
        [20, 27],
      ]),
      polygon([
        [20, 5],
        [20, 27],
        [8, 33],
      ]),
    ),
    blue,
  ],
]);
// Nothing to show: a pale sheet with lines under a magnifier.
const pale = [222, 228, 238, 255];
const line = [200, 208, 222, 255];
const glass = [170, 182, 204, 255];
draw(images, 'empty_page.png', 240, 200, [
  [circle(120, 104, 92), [236, 240, 246, 255]],
  [box(62, 36, 158, 172, 12), pale],
  [box(80, 62, 140, 70, 4), line],
  [box(80, 84, 132, 92, 4), line],
  [box(80, 106, 120, 114, 4), line],
  [circle(156, 132, 26), [255, 255, 255, 200]],
  [ring(156, 132, 26, 10), glass],
  [segment(175, 151, 196, 172, 12), glass],
]);
// Stop (hold to finish): a white square on an orange disc, drawn at twice its 32 × 32 size.
draw(images, 'light_ic_stop.png', 64, 64, [
  [circle(32, 32, 30), [236, 75, 40, 255]],
  [box(21, 21, 43, 43, 4), [255, 255, 255, 255]],
]);
// Radio marks of the choice dialogs: a blue disc with a white tick, and an empty grey ring.
draw(images, 'light_radio_check.png', 48, 48, [
  [circle(24, 24, 20), blue],
  [union(segment(14.5, 24.5, 21, 31, 4.4), segment(21, 31, 33.5, 17.5, 4.4)), white],
]);
draw(images, 'light_radio_un_check.png', 48, 48, [
  [circle(24, 24, 19), white],
  [ring(24, 24, 18.5, 3), [196, 200, 208, 255]],
]);
// The layer sheet "图源" (drawn at twice their size on screen).
const grey = [120, 126, 136, 255];
draw(images, 'icon_close_light.png', 48, 48, [
  [segment(14, 14, 34, 34, 4), grey],
  [segment(34, 14, 14, 34, 4), grey],
]);
draw(images, 'icon_check.png', 48, 48, [
  [circle(24, 24, 20), green],
  [union(segment(14, 25, 21, 32, 5), segment(21, 32, 34, 17, 5)), white],
]);
draw(images, 'icon_uncheck.png', 48, 48, [
  [circle(24, 24, 20), [0, 0, 0, 70]],
  [ring(24, 24, 18.5, 3), white],
]);
// The history imagery's tile: old fields in sepia, a river and a road across them.
draw(images, 'img_maphistory_cover.png', 188, 144, [
  [box(0, 0, 188, 144), [205, 186, 150, 255]],
  [box(8, 8, 84, 60, 4), [186, 164, 120, 255]],
  [box(96, 8, 180, 52, 4), [214, 198, 160, 255]],
  [box(8, 72, 70, 136, 4), [214, 198, 160, 255]],
  [box(82, 66, 180, 136, 4), [178, 156, 112, 255]],
  [segment(-10, 120, 200, 30, 10), [150, 170, 176, 255]],
  [segment(90, -10, 76, 154, 5), [238, 228, 206, 255]],
]);
draw(images, 'ic_history.png', 40, 40, [
  [circle(20, 20, 19), [0, 0, 0, 120]],
  [ring(20, 20, 12, 3), white],
  [union(segment(20, 20, 20, 12, 3), segment(20, 20, 26, 23, 3)), white],
]);

// The home page's bottom bar, 24 × 24 each: grey when not chosen, blue when chosen.
const tabGrey = [0, 0, 0, 77];
const plotCorners = [
  [10, 34],
  [16, 11],
  [37, 16],
  [33, 38],
];
const tabIcons = {
  // The map: a location pin.
  map: minus(
    union(
      circle(24, 19, 13),
      polygon([
        [12.6, 25],
        [35.4, 25],
        [24, 43],
      ]),
    ),
    circle(24, 19, 5.5),
  ),
  // Drawing: a plot outline with its corners.
  measure: union(polyline([...plotCorners, plotCorners[0]], 3.5), dots(plotCorners, 4.5)),
  // The lists: three rows, each a square and a line.
  list: union(...[12, 24, 36].flatMap((y) => [box(7, y - 3.5, 14, y + 3.5, 1.5), segment(19, y, 41, y, 4)])),
  // The account: a head and shoulders.
  me: union(circle(24, 16, 8.5), minus(box(8, 27, 40, 48, 12), box(0, 42, 48, 48))),
};
for (const [name, shape] of Object.entries(tabIcons)) {
  draw(images, `light_ic_${name}_un_select.png`, 48, 48, [[shape, tabGrey]]);
  draw(images, `light_ic_${name}_select.png`, 48, 48, [[shape, blue]]);
}
// Tracks: a winding route from a start dot to an end ring; while recording blue with an orange dot.
const route = union(
  polyline(
    [
      [10, 38],
      [18, 26],
      [29, 30],
      [36, 14],
    ],
    3.5,
  ),
  circle(10, 38, 4.5),
  ring(36, 12, 4.5, 3.5),
);
draw(images, 'light_ic_trajectory.png', 48, 48, [[route, tabGrey]]);
draw(images, 'light_ic_trajectory_ing.png', 48, 48, [
  [route, blue],
  [circle(38, 38, 6), [236, 75, 40, 255]],
]);
// Row arrow of the settings cards: a grey chevron pointing right.
draw(images, 'light_ic_right_arrow.png', 32, 32, [
  [union(segment(12, 7, 21, 16, 3), segment(21, 16, 12, 25, 3)), [170, 174, 184, 255]],
]);
// Head picture without a photo: a white person on a pale blue disc.
draw(images, 'ic_user_head.png', 144, 144, [
  [circle(72, 72, 72), [206, 222, 242, 255]],
  [circle(72, 56, 24), white],
  [minus(circle(72, 132, 46), box(0, 132, 144, 144)), white],
]);
// Top of the me page: soft green fields under a pale sky, drawn across a 375-wide screen.
draw(images, 'light_me_bg.png', 750, 440, [
  [box(0, 0, 750, 440), [228, 241, 252, 255]],
  [circle(600, 90, 46), [255, 236, 170, 255]],
  [circle(160, 760, 480), [196, 230, 200, 255]],
  [circle(640, 820, 500), [170, 214, 178, 255]],
  [box(0, 400, 750, 440), [244, 246, 250, 255]],
]);
// Share: a blue tray with an arrow rising out of it.
draw(images, 'light_ic_share.png', 40, 40, [
  [minus(box(7, 16, 33, 35, 3), box(10, 19, 30, 32, 1.5)), blue],
  [box(18.5, 5, 21.5, 25, 1), blue],
  [union(segment(20, 5, 13, 12, 3), segment(20, 5, 27, 12, 3)), blue],
]);
// Delete: the waste bin in orange red.
const orange = [245, 108, 48, 255];
draw(images, 'light_ic_delete_red.png', 40, 40, bin(orange));
// The field camera's buttons: white on its black bar.
// Back: a white chevron in a thin ring.
draw(images, 'icon_photo_back.png', 100, 100, [
  [ring(50, 50, 44, 4), white],
  [union(segment(56, 32, 38, 50, 7), segment(38, 50, 56, 68, 7)), white],
]);
// Flash: a white lightning bolt in a thin ring.
draw(images, 'icon_flash.png', 100, 100, [
  [ring(50, 50, 44, 4), white],
  [
    polygon([
      [56, 18],
      [32, 54],
      [48, 54],
      [42, 82],
      [68, 44],
      [52, 44],
    ]),
    white,
  ],
]);
// Shutter: a white disc inside a white ring.
draw(images, 'icon_take_photo.png', 120, 120, [
  [ring(60, 60, 54, 6), white],
  [circle(60, 60, 44), white],
]);
// Switch camera: two white half-circle arrows chasing each other in a thin ring.
draw(images, 'icon_rote.png', 100, 100, [
  [ring(50, 50, 44, 4), white],
  [minus(ring(50, 50, 22, 6), box(20, 46, 80, 54)), white],
  [
    polygon([
      [64, 40],
      [80, 40],
      [72, 54],
    ]),
    white,
  ],
  [
    polygon([
      [20, 60],
      [36, 60],
      [28, 46],
    ]),
    white,
  ],
]);
// Login background: a morning sky over hills and fields running towards them.
const fieldRows = [
  [
    [120, 190, 90, 255],
    [168, 206, 96, 255],
  ],
  [
    [214, 190, 92, 255],
    [96, 164, 80, 255],
  ],
];
const fieldBands = [];
for (let i = 0; i < 8; i++) {
  const top = 430 + i * i * 6 + i * 10;
  const bottom = 430 + (i + 1) * (i + 1) * 6 + (i + 1) * 10;
  for (let j = -3; j < 4; j++) {
    const x = (k, y) => 180 + (k * 60 * (y - 380)) / 60;
    fieldBands.push([
      polygon([
        [x(j, top), top],
        [x(j + 1, top), top],
        [x(j + 1, bottom), bottom],
        [x(j, bottom), bottom],
      ]),
      fieldRows[i % 2][(j + 4) % 2],
    ]);
  }
}
draw(images, 'login_bg.png', 360, 780, [
  [box(0, 0, 360, 780), [150, 200, 236, 255]],
  [box(0, 250, 360, 780), [196, 222, 240, 255]],
  [circle(270, 250, 46), [255, 236, 180, 255]],
  [
    polygon([
      [0, 440],
      [0, 360],
      [90, 320],
      [170, 372],
      [260, 330],
      [360, 380],
      [360, 440],
    ]),
    [84, 140, 104, 255],
  ],
  [box(0, 420, 360, 780), [110, 176, 88, 255]],
  ...fieldBands,
]);
// The login controls: the WeChat button (two speech bubbles on WeChat's green disc) and the
// agreement tick, white on the dark bottom of the login picture.
const wechatGreen = [7, 193, 96, 255];
const bubble = (cx, cy, rx, tail) =>
  union((x, y) => Math.hypot((x - cx) / rx, (y - cy) / (rx * 0.82)) * rx - rx, polygon(tail));
draw(images, 'wechat_login.png', 120, 120, [
  [circle(60, 60, 58), wechatGreen],
  [
    bubble(49, 50, 26, [
      [34, 66],
      [42, 70],
      [30, 80],
    ]),
    white,
  ],
  [circle(40, 45, 3.6), wechatGreen],
  [circle(58, 45, 3.6), wechatGreen],
  [
    bubble(74, 72, 21, [
      [86, 84],
      [90, 94],
      [80, 88],
    ]),
    [255, 255, 255, 235],
  ],
  [ring(74, 72, 21, 3), wechatGreen],
  [circle(67, 69, 2.8), wechatGreen],
  [circle(81, 69, 2.8), wechatGreen],
]);
draw(images, 'login_white_selected.png', 40, 40, [
  [circle(20, 20, 17), white],
  [union(segment(12, 20.5, 17.5, 26, 3.6), segment(17.5, 26, 28, 14.5, 3.6)), [51, 51, 51, 255]],
]);
draw(images, 'login_white_un_selected.png', 40, 40, [[ring(20, 20, 16, 2.5), white]]);
