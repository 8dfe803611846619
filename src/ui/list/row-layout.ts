/** A run of rows of one height. */
export interface RowRun {
  count: number;
  height: number;
}

/**
 * Where the rows of a list lie: runs of equal rows one after another, `gap` pixels apart. Answers
 * each row's top, the list's height and which rows cross a span, without laying any of them out.
 */
export class RowLayout {
  readonly count: number;
  readonly height: number;

  constructor(
    private readonly _runs: readonly RowRun[],
    private readonly _gap: number,
  ) {
    this.count = _runs.reduce((sum, run) => sum + run.count, 0);
    const rows = _runs.reduce((sum, run) => sum + run.count * run.height, 0);
    this.height = this.count === 0 ? 0 : rows + (this.count - 1) * _gap;
  }

  /** The top of row `index`, from the list's top. */
  top(index: number): number {
    let top = 0;
    let start = 0;
    for (const run of this._runs) {
      if (index < start + run.count) return top + (index - start) * (run.height + this._gap);
      top += run.count * (run.height + this._gap);
      start += run.count;
    }
    return top;
  }

  /** The rows from `first` up to but not including `end` that cross the span `from`..`to` of the list. */
  crossing(from: number, to: number): { first: number; end: number } {
    let first = this.count;
    let end = 0;
    let top = 0;
    let start = 0;
    for (const run of this._runs) {
      const pitch = run.height + this._gap;
      const bottom = top + run.count * pitch;
      if (run.count > 0 && from < bottom && to > top) {
        const a = Math.max(0, Math.floor((from - top) / pitch));
        const b = Math.min(run.count, Math.ceil((to - top) / pitch));
        if (a < b) {
          first = Math.min(first, start + a);
          end = Math.max(end, start + b);
        }
      }
      top = bottom;
      start += run.count;
    }
    return first < end ? { first, end } : { first: 0, end: 0 };
  }
}
