// Writes the looping animations of the code scanner, of the history date wheel and of the street
// page's loading cover into
// public/assets/ (run again after changing one):
//   node scripts/draw-source-animations.mjs
import { writeFileSync } from 'node:fs';
import { format } from 'prettier';

const out = new URL('../public/assets/', import.meta.url);
const still = (k) => ({ a: 0, k });
const ease = (count) => ({
  i: { x: Array(count).fill(0.4), y: Array(count).fill(1) },
  o: { x: Array(count).fill(0.6), y: Array(count).fill(0) },
});
/** A value moving through the keyframes [frame, value] and back to the first. */
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], index) => (index < frames.length - 1 ? { t, s, ...ease(s.length) } : { t, s })),
});
const transform = (extra = {}) => ({
  o: still(100),
  r: still(0),
  p: still([0, 0, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
  ...extra,
});
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};
const fill = (rgb, opacity = 100) => ({ ty: 'fl', c: still([...rgb, 1]), o: still(opacity), r: 1 });
const rect = (width, height, y, rgb, opacity) => ({
  ty: 'gr',
  it: [
    { ty: 'rc', d: 1, p: still([0, y]), s: still([width, height]), r: still(height / 2) },
    fill(rgb, opacity),
    groupTransform,
  ],
});
const dot = (x) => ({
  ty: 'gr',
  it: [{ ty: 'el', d: 1, p: still([x, 0]), s: still([10, 10]) }, fill([1, 1, 1]), groupTransform],
});
const layer = (index, name, ks, shapes, op) => ({
  ddd: 0,
  ind: index,
  ty: 4,
  nm: name,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
const animation = (name, width, height, op, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w: width,
  h: height,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
});
const write = async (file, json) =>
  writeFileSync(new URL(file, out), await format(JSON.stringify(json), { parser: 'json' }));

// Scanning: a blue line with a pale trail sweeps down the frame every two seconds.
const blue = [0.094, 0.529, 0.929];
await write(
  'lottie_scanning.json',
  animation('scanning', 360, 720, 60, [
    layer(
      1,
      'line',
      transform({
        p: moving([
          [0, [180, 40, 0]],
          [60, [180, 680, 0]],
        ]),
        o: moving([
          [0, [0]],
          [8, [100]],
          [52, [100]],
          [60, [0]],
        ]),
      }),
      [rect(320, 4, 0, blue, 100), rect(320, 60, -30, blue, 18)],
      60,
    ),
  ]),
);

// Loading: three white dots that brighten one after another.
await write(
  'white_simple_loading.json',
  animation(
    'white loading',
    60,
    20,
    36,
    [0, 1, 2].map((index) =>
      layer(
        index + 1,
        `dot ${index}`,
        transform({
          p: still([10 + index * 20, 10, 0]),
          o: moving([
            [index * 6, [30]],
            [index * 6 + 9, [100]],
            [index * 6 + 18, [30]],
            [36, [30]],
          ]),
        }),
        [dot(0)],
        36,
      ),
    ),
  ),
);

// Loading street view: a blue globe across which two green lands drift, fading in and out, every
// four seconds.
const landColour = [0.333, 0.694, 0.392];
const globe = (rgb) => ({
  ty: 'gr',
  it: [{ ty: 'el', d: 1, p: still([0, 0]), s: still([64, 64]) }, fill(rgb), groupTransform],
});
const land = (index, y, width, height) =>
  layer(
    index,
    `land ${index}`,
    transform({
      p: moving([
        [0, [24, 40 + y, 0]],
        [120, [56, 40 + y, 0]],
      ]),
      o: moving([
        [0, [0]],
        [30, [100]],
        [90, [100]],
        [120, [0]],
      ]),
    }),
    [rect(width, height, 0, landColour, 100)],
    120,
  );
await write('loading_earth.json', {
  ...animation('loading earth', 80, 80, 120, [
    land(1, -10, 26, 14),
    land(2, 12, 18, 10),
    layer(3, 'globe', transform({ p: still([40, 40, 0]) }), [globe([0.094, 0.529, 0.929])], 120),
  ]),
});
