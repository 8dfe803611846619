/** Metres of Web Mercator per unit of the world's [0, 1) square. */
const earthCircumference = 40075016.68557849;

/**
 * A made-up but smooth landscape of hills and valleys between about 0 and 1100 m, the same for
 * every tile that asks, so that terrain and contour lines can be tried with no outside service.
 * x and y are the world square's coordinates (0 to 1, y down).
 */
export function elevationAt(x: number, y: number): number {
  const mx = x * earthCircumference;
  const my = y * earthCircumference;
  const value =
    520 +
    300 * Math.sin(mx / 3100) * Math.cos(my / 4300) +
    160 * Math.sin((mx + my) / 1700) +
    80 * Math.cos(mx / 730 - my / 910) +
    25 * Math.sin(mx / 260) * Math.sin(my / 310);
  return Math.max(0, value);
}

/** The world square's coordinates of a point inside tile z/x/y, u and v from 0 to 1. */
export function worldPoint(z: number, x: number, y: number, u: number, v: number): [number, number] {
  const side = 2 ** z;
  return [(x + u) / side, (y + v) / side];
}
