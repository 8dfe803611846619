/** The button's corner radius, which the ring follows. */
const radius = 16;

/**
 * The hold button's progress ring: the rounded outline from the top middle, clockwise, drawn for a
 * length of progress × (2 × (w + h − 16) + 16π), a scale longer than the outline itself, so the ring
 * closes before the progress reaches 1.
 */
export class RoundedProgressPainter {
  /** The outline as an SVG path, starting at the top middle and running clockwise. */
  static path(w: number, h: number): string {
    const r = radius;
    const arc = (x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
    return [
      `M ${w / 2} 0`,
      `H ${w - r}`,
      arc(w, r),
      `V ${h - r}`,
      arc(w - r, h),
      `H ${r}`,
      arc(0, h - r),
      `V ${r}`,
      arc(r, 0),
      'Z',
    ].join(' ');
  }

  /** The length of the whole outline. */
  static outlineLength(w: number, h: number): number {
    return 2 * (w + h) - 8 * radius + 2 * Math.PI * radius;
  }

  /** How much of the outline is drawn at `progress`. */
  static drawnLength(progress: number, w: number, h: number): number {
    const scale = 2 * (w + h - radius) + radius * Math.PI;
    return Math.min(Math.max(progress, 0) * scale, RoundedProgressPainter.outlineLength(w, h));
  }
}
