import type { TrajectorySegmentLocalEntity } from './trajectory-segment-local-entity';
import { TrajectoryTaskType } from './trajectory-task-type';

/** What a track is made from: every stored field, `id` defaulting to 0. */
export interface TrajectoryLocalEntityArgs {
  id?: number;
  serviceId: string;
  userId: string;
  startTime: number;
  endTime: number;
  duration: number;
  effectiveDuration: number | null;
  distance: number;
  averageSpeed: number;
  maxSpeed: number;
  maxAltitude: number;
  minAltitude: number;
  address: string;
  groupId: number;
  groupServiceId: string;
  groupName: string;
  name: string;
  remark: string;
  type: string;
  coordinateSystem: string;
  status: number;
  uploadStatus: number;
}

/** One recorded track with its totals (entity 6). */
export class TrajectoryLocalEntity {
  id: number;
  /** The server's id; empty until uploaded. */
  serviceId: string;
  userId: string;
  startTime: number;
  endTime: number;
  /** Milliseconds from `startTime` to the time of the last point. */
  duration: number;
  /** Milliseconds counted by the recorder's one-second clock; null on tracks that predate it. */
  effectiveDuration: number | null;
  /** Metres. */
  distance: number;
  /** Metres per second. */
  averageSpeed: number;
  maxSpeed: number;
  /** Metres. */
  maxAltitude: number;
  minAltitude: number;
  address: string;
  /** Local id of the track folder. */
  groupId: number;
  groupServiceId: string;
  groupName: string;
  name: string;
  remark: string;
  /** Sport type id: "1" walking … "6" other. */
  type: string;
  /** The system of the track's point positions. */
  coordinateSystem: string;
  /** 1 recording, 2 paused, 3 finished. */
  status: number;
  /** 0 only on the device, 1 also on the server. */
  uploadStatus: number;
  /** Never stored: the recorder's task for the current segment. */
  taskType: TrajectoryTaskType = TrajectoryTaskType.START;
  /** Never stored: the points as MultiLineString text in the map's coordinate system. */
  multiLineString = '';
  /** Never stored: the segments in recording order. */
  segments: TrajectorySegmentLocalEntity[] = [];

  constructor(args: TrajectoryLocalEntityArgs) {
    this.id = args.id ?? 0;
    this.serviceId = args.serviceId;
    this.userId = args.userId;
    this.startTime = args.startTime;
    this.endTime = args.endTime;
    this.duration = args.duration;
    this.effectiveDuration = args.effectiveDuration;
    this.distance = args.distance;
    this.averageSpeed = args.averageSpeed;
    this.maxSpeed = args.maxSpeed;
    this.maxAltitude = args.maxAltitude;
    this.minAltitude = args.minAltitude;
    this.address = args.address;
    this.groupId = args.groupId;
    this.groupServiceId = args.groupServiceId;
    this.groupName = args.groupName;
    this.name = args.name;
    this.remark = args.remark;
    this.type = args.type;
    this.coordinateSystem = args.coordinateSystem;
    this.status = args.status;
    this.uploadStatus = args.uploadStatus;
  }
}
