/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1) through the control points (a, b) and (c, d), as
 * CSS and the animation toolkits define it: for a time t, the curve's y where its x is t.
 */
export class Cubic {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  /** The CSS "ease" curve. */
  static readonly ease = new Cubic(0.25, 0.1, 0.25, 1.0);

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) rises monotonically for control x in [0, 1]: halve the interval down to float precision.
    let start = 0;
    let end = 1;
    for (let i = 0; i < 60; i++) {
      const m = (start + end) / 2;
      const x = Cubic._at(this.a, this.c, m);
      if (Math.abs(t - x) < 1e-12) return Cubic._at(this.b, this.d, m);
      if (x < t) start = m;
      else end = m;
    }
    return Cubic._at(this.b, this.d, (start + end) / 2);
  }

  private static _at(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }
}
