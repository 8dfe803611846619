/** The accuracy (metres) under which each of the four GPS bars lights, first bar first. */
const barLimits: readonly [number, boolean][] = [
  [80, false],
  [60, true],
  [40, true],
  [20, true],
];

/** How many GPS bars a fix of this accuracy lights: below 80 m one, at most 60, 40, 20 m two to four. */
export function litGpsBars(accuracy: number): number {
  return barLimits.filter(([limit, inclusive]) => (inclusive ? accuracy <= limit : accuracy < limit)).length;
}

/** The panel's level of a sheet size (a fraction of its box): above 0.51 two, above 0.41 one, else 0. */
export function sheetLevel(fraction: number): number {
  if (fraction > 0.51) return 2;
  if (fraction > 0.41) return 1;
  return 0;
}
