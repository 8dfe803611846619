/** The coordinate systems; everywhere else they travel and are stored as the name text. */
export class CoordinateSystem {
  static readonly WGS84 = new CoordinateSystem('WGS84');
  static readonly GCJ02 = new CoordinateSystem('GCJ02');
  static readonly CGCS2000 = new CoordinateSystem('CGCS2000');
  static readonly values: readonly CoordinateSystem[] = [
    CoordinateSystem.WGS84,
    CoordinateSystem.GCJ02,
    CoordinateSystem.CGCS2000,
  ];

  private constructor(readonly name: 'WGS84' | 'GCJ02' | 'CGCS2000') {}

  toString(): string {
    return `CoordinateSystem.${this.name}`;
  }
}
