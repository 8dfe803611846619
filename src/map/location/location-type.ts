/** The filtering mode of one location wrapper. */
export class LocationType {
  /** Every fix is delivered. */
  static readonly usually = new LocationType('usually');
  /** Walk-around measuring: the accuracy filter. */
  static readonly walk = new LocationType('walk');
  /** Track recording: the same accuracy filter as `walk`. */
  static readonly trajectory = new LocationType('trajectory');
  /** Up to 100 m, else every 10th fix. */
  static readonly mapAccurate = new LocationType('mapAccurate');
  static readonly values: readonly LocationType[] = [
    LocationType.usually,
    LocationType.walk,
    LocationType.trajectory,
    LocationType.mapAccurate,
  ];

  private constructor(readonly name: 'usually' | 'walk' | 'trajectory' | 'mapAccurate') {}

  toString(): string {
    return `LocationType.${this.name}`;
  }
}
