/** A bottom label: the whole x with "s" below 600, else the whole minutes of x with "min". */
export function bottomLabel(x: number): string {
  return x < 600 ? `${Math.trunc(x)}s` : `${Math.trunc(x / 60)}min`;
}

/** A right label: the altitude as whole metres. */
export function rightLabel(y: number): string {
  return `${Math.trunc(y)}m`;
}

/**
 * The values along an axis from `min` to `max`: both ends and every multiple of `interval`
 * between them.
 */
export function axisValues(min: number, max: number, interval: number): number[] {
  if (!(interval > 0) || max < min) return [min];
  const values = [min];
  for (let k = Math.floor(min / interval) + 1; k * interval < max; k++) {
    if (k * interval > min) values.push(k * interval);
  }
  if (max > min) values.push(max);
  return values;
}

/** The bottom labels: one every (points ÷ 3) x units, or every 1 without points; equal texts once. */
export function bottomLabels(minX: number, maxX: number, pointCount: number): { x: number; text: string }[] {
  const interval = pointCount > 0 ? pointCount / 3 : 1;
  const labels: { x: number; text: string }[] = [];
  for (const x of axisValues(minX, maxX, interval)) {
    const text = bottomLabel(x);
    if (labels.at(-1)?.text !== text) labels.push({ x, text });
  }
  return labels;
}

/**
 * About one altitude label per 40 px: the step rounded up to 1, 2, 2.5 or 5 times a power of ten,
 * and never below 1 m, the labels' own precision.
 */
export function altitudeInterval(range: number, pixels: number): number {
  const count = Math.max(1, Math.floor(pixels / 40));
  const raw = range / count;
  if (!(raw > 1)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 5, 10].find((m) => m * power >= raw - 1e-9) ?? 10;
  return step * power;
}

/**
 * The altitude labels from `min` to `max` (see `axisValues`): a value less than 1 m from the last
 * one labelled, or whose whole metres read like a label already shown, gets none.
 */
export function altitudeLabels(min: number, max: number, interval: number): { y: number; text: string }[] {
  const labels: { y: number; text: string }[] = [];
  for (const y of axisValues(min, max, interval)) {
    const text = rightLabel(y);
    const last = labels.at(-1);
    if ((last && y - last.y < 1) || labels.some((label) => label.text === text)) continue;
    labels.push({ y, text });
  }
  return labels;
}
