/** One stored location fix of a track (entity 7). */
export class TrajectoryPointLocalEntity {
  id: number;
  /** Local id of the segment. */
  segmentId: number;
  /** GeoJSON Point text, [longitude, latitude, altitude] in the track's coordinate system. */
  geometry: string;
  /** Metres per second. */
  speed: number;
  /** Metres. */
  altitude: number;
  /** Epoch milliseconds. */
  time: number;

  constructor(args: {
    id: number;
    segmentId: number;
    geometry: string;
    speed: number;
    altitude: number;
    time: number;
  }) {
    this.id = args.id;
    this.segmentId = args.segmentId;
    this.geometry = args.geometry;
    this.speed = args.speed;
    this.altitude = args.altitude;
    this.time = args.time;
  }
}
