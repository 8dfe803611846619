/** A converted position, longitude then latitude in degrees. */
export class CoordResult {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {}
}
