/** The zoom dialog's two values: whole levels from 1 to the largest zoom a source offers. */
export class SelectZoomRange {
  values: [number, number];

  constructor(
    maxZoom: string,
    minZoom: string,
    readonly canMaxZoom = 20,
  ) {
    // A start value outside the slider (a maximum of 18 over a source of 16) is shown at its end.
    this.values = [this._clamp(Number.parseFloat(minZoom)), this._clamp(Number.parseFloat(maxZoom))];
    if (this.values[0] > this.values[1]) this.values = [this.values[1], this.values[0]];
  }

  /** The label: the integer parts of both values, "1 - 18". */
  get label(): string {
    return `${Math.trunc(this.values[0])} - ${Math.trunc(this.values[1])}`;
  }

  move(lower: number, upper: number): void {
    this.values = [this._clamp(Math.min(lower, upper)), this._clamp(Math.max(lower, upper))];
  }

  private _clamp(value: number): number {
    if (!Number.isFinite(value)) return 1;
    return Math.min(Math.max(Math.round(value), 1), this.canMaxZoom);
  }
}
