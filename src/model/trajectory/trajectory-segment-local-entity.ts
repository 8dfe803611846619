import { recordTextForm } from '../land/text-form';
import { fillRecord, type RecordArgs } from '../../base/record-fields';
import type { TrajectoryPointLocalEntity } from './trajectory-point-local-entity';

const defaults = { id: 0 };

/** One uninterrupted stretch of a track, from a start or resume to the next pause or finish (entity 8). */
export class TrajectorySegmentLocalEntity {
  id!: number;
  /** Local id of the track. */
  trajectoryId!: number;
  startTime!: number;
  endTime!: number;
  /** Metres. */
  distance!: number;
  /** Metres per second. */
  averageSpeed!: number;
  maxSpeed!: number;
  /** Metres. */
  maxAltitude!: number;
  minAltitude!: number;
  /** Never stored: the segment's points in recording order. */
  points: TrajectoryPointLocalEntity[] = [];

  constructor(args: RecordArgs<TrajectorySegmentLocalEntity, typeof defaults, 'points'>) {
    fillRecord(this, args, defaults);
  }

  toString(): string {
    return recordTextForm('TrajectorySegmentLocalEntity', this);
  }
}
