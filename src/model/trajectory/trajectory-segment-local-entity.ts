import type { TrajectoryPointLocalEntity } from './trajectory-point-local-entity';

/** One uninterrupted stretch of a track, from a start or resume to the next pause or finish (entity 8). */
export class TrajectorySegmentLocalEntity {
  id: number;
  /** Local id of the track. */
  trajectoryId: number;
  startTime: number;
  endTime: number;
  /** Metres. */
  distance: number;
  /** Metres per second. */
  averageSpeed: number;
  maxSpeed: number;
  /** Metres. */
  maxAltitude: number;
  minAltitude: number;
  /** Never stored: the segment's points in recording order. */
  points: TrajectoryPointLocalEntity[] = [];

  constructor(args: {
    id?: number;
    trajectoryId: number;
    startTime: number;
    endTime: number;
    distance: number;
    averageSpeed: number;
    maxSpeed: number;
    maxAltitude: number;
    minAltitude: number;
  }) {
    this.id = args.id ?? 0;
    this.trajectoryId = args.trajectoryId;
    this.startTime = args.startTime;
    this.endTime = args.endTime;
    this.distance = args.distance;
    this.averageSpeed = args.averageSpeed;
    this.maxSpeed = args.maxSpeed;
    this.maxAltitude = args.maxAltitude;
    this.minAltitude = args.minAltitude;
  }
}
