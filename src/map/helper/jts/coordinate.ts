/** A planar coordinate: x the longitude, y the latitude; z is not used and stays NaN. */
export class Coordinate {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z = NaN,
  ) {}
}
