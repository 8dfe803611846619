import { recordTextForm } from '../land/text-form';
import { fillRecord, type RecordFields } from '../../base/record-fields';

/** One stored location fix of a track (entity 7). */
export class TrajectoryPointLocalEntity {
  id!: number;
  /** Local id of the segment. */
  segmentId!: number;
  /** GeoJSON Point text, [longitude, latitude, altitude] in the track's coordinate system. */
  geometry!: string;
  /** Metres per second. */
  speed!: number;
  /** Metres. */
  altitude!: number;
  /** Epoch milliseconds. */
  time!: number;

  constructor(args: RecordFields<TrajectoryPointLocalEntity>) {
    fillRecord(this, args);
  }

  toString(): string {
    return recordTextForm('TrajectoryPointLocalEntity', this);
  }
}
