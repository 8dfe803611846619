/** The ruler's fixed measures and the arithmetic between scroll offsets and angles. */
export const RulerMeasures = {
  height: 150,
  width: 44,
  tickSpacing: 12,
  tickLength: 10,
  tickWidth: 2,
  degreesPerTick: 5,
  ticksPerCycle: 72,
  totalTicks: 3600,
  /** Empty space above the first item and below the last: an item's middle can sit on the centre line. */
  padding: (150 - 12) / 2,
  /** How close to an end the list may come before it jumps back to its middle turn. */
  loopMargin: 100,
  animationMs: 50,
} as const;

const { tickSpacing, ticksPerCycle, totalTicks, degreesPerTick, padding, height, loopMargin } = RulerMeasures;

/** The modulus taken non-negative. */
const mod = (a: number, n: number) => ((a % n) + n) % n;

/** Rounds halves away from zero. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The largest scroll offset: 3600 × 12 + 2 × 69 − 150. */
export const maxScrollOffset = totalTicks * tickSpacing + 2 * padding - height;

/** The angle under the centre line at offset `o`, to two decimals. */
export function _offsetToAngle(o: number): number {
  return Number((mod(o / tickSpacing, ticksPerCycle) * degreesPerTick).toFixed(2));
}

/** The offset of the nearest tick of angle `a` in the middle turn of the list. */
export function _angleToOffset(a: number): number {
  return (Math.floor(totalTicks / 2) + roundHalfAway(mod(a, 360) / degreesPerTick)) * tickSpacing;
}

/** The tick under the centre line at offset `o`. */
export const tickIndexAt = (o: number): number => Math.round(o / tickSpacing);

/** Whether offset `o` lies within the loop margin of either end. */
export const isNearEnd = (o: number): boolean => o < loopMargin || o > maxScrollOffset - loopMargin;

/** The degrees of tick item `i`; a multiple of 10 is a major, labelled tick. */
export const tickDegrees = (i: number): number => mod(i, ticksPerCycle) * degreesPerTick;

/** Ease-out cubic of t in [0, 1]. */
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** The first and last item whose box meets the ruler's window at offset `o`. */
export function visibleItems(o: number): [number, number] {
  const first = Math.max(0, Math.floor((o - padding) / tickSpacing));
  const last = Math.min(totalTicks - 1, Math.ceil((o - padding + height) / tickSpacing));
  return [first, last];
}
