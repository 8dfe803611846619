/*
 * Converts a track segment between its object and one FlatBuffers table. With no texts to create
 * first, the table is begun at once and filled with four whole numbers and five doubles.
 */
import type { Builder } from 'flatbuffers';
import { TrajectorySegmentLocalEntity } from '../../trajectory/trajectory-segment-local-entity';
import type { Store } from '../../../platform/objectbox/store';
import { RecordReader } from './record-reader';
import { RecordWriter } from './record-writer';

/** Entity 8: a table of 10 slots, no strings, every field always written. */
export class TrajectorySegmentLocalEntityCodec {
  static objectToFB(object: TrajectorySegmentLocalEntity, fbb: Builder): number {
    const w = new RecordWriter(fbb);
    // `begin` also makes the builder write defaults, so a distance of 0 takes its slot like any
    // other value. The count has to be above the highest slot written, which is 8 here.
    w.begin(10);
    w.long(0, object.id);
    w.long(1, object.trajectoryId);
    w.long(2, object.startTime);
    w.long(3, object.endTime);
    w.double(4, object.distance);
    w.double(5, object.averageSpeed);
    w.double(6, object.maxSpeed);
    w.double(7, object.maxAltitude);
    w.double(8, object.minAltitude);
    return w.finish(object.id);
  }

  static objectFromFB(_store: Store, bytes: Uint8Array): TrajectorySegmentLocalEntity {
    const r = new RecordReader(bytes);
    return new TrajectorySegmentLocalEntity({
      id: r.long(0),
      trajectoryId: r.long(1),
      startTime: r.long(2),
      endTime: r.long(3),
      distance: r.double(4),
      averageSpeed: r.double(5),
      maxSpeed: r.double(6),
      maxAltitude: r.double(7),
      minAltitude: r.double(8),
    });
  }
}
