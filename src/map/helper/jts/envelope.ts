/** The bounding box of planar coordinates; the box of nothing is null (maximum below minimum). */
export class Envelope {
  private _minX = Infinity;
  private _maxX = -Infinity;
  private _minY = Infinity;
  private _maxY = -Infinity;

  get minX(): number {
    return this._minX;
  }

  get maxX(): number {
    return this._maxX;
  }

  get minY(): number {
    return this._minY;
  }

  get maxY(): number {
    return this._maxY;
  }

  isNull(): boolean {
    return this._maxX < this._minX;
  }

  expandToInclude(x: number, y: number): void {
    this._minX = Math.min(this._minX, x);
    this._maxX = Math.max(this._maxX, x);
    this._minY = Math.min(this._minY, y);
    this._maxY = Math.max(this._maxY, y);
  }
}
