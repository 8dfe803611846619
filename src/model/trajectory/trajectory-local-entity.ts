import { recordTextForm } from '../land/text-form';
import { fillRecord, type RecordArgs } from '../../base/record-fields';
import type { TrajectorySegmentLocalEntity } from './trajectory-segment-local-entity';
import { TrajectoryTaskType } from './trajectory-task-type';

const defaults = { id: 0 };

/** What a track is made from: every stored field, `id` defaulting to 0. */
export type TrajectoryLocalEntityArgs = RecordArgs<
  TrajectoryLocalEntity,
  typeof defaults,
  'taskType' | 'multiLineString' | 'segments'
>;

/** One recorded track with its totals (entity 6). */
export class TrajectoryLocalEntity {
  id!: number;
  /** The server's id; empty until uploaded. */
  serviceId!: string;
  userId!: string;
  startTime!: number;
  endTime!: number;
  /** Milliseconds from `startTime` to the time of the last point. */
  duration!: number;
  /** Milliseconds counted by the recorder's one-second clock; null on tracks that predate it. */
  effectiveDuration!: number | null;
  /** Metres. */
  distance!: number;
  /** Metres per second. */
  averageSpeed!: number;
  maxSpeed!: number;
  /** Metres. */
  maxAltitude!: number;
  minAltitude!: number;
  address!: string;
  /** Local id of the track folder. */
  groupId!: number;
  groupServiceId!: string;
  groupName!: string;
  name!: string;
  remark!: string;
  /** Sport type id: "1" walking … "6" other. */
  type!: string;
  /** The system of the track's point positions. */
  coordinateSystem!: string;
  /** 1 recording, 2 paused, 3 finished. */
  status!: number;
  /** 0 only on the device, 1 also on the server. */
  uploadStatus!: number;
  /** Never stored: the recorder's task for the current segment. */
  taskType: TrajectoryTaskType = TrajectoryTaskType.START;
  /** Never stored: the points as MultiLineString text in the map's coordinate system. */
  multiLineString = '';
  /** Never stored: the segments in recording order. */
  segments: TrajectorySegmentLocalEntity[] = [];

  constructor(args: TrajectoryLocalEntityArgs) {
    fillRecord(this, args, defaults);
  }

  toString(): string {
    return recordTextForm('TrajectoryLocalEntity', this);
  }
}
