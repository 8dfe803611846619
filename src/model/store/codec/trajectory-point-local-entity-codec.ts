/*
 * Converts a track point between its object and one FlatBuffers table. No field is nullable here,
 * so reading uses only the plain `long`, `double` and `string`, which answer 0 or '' for a slot
 * the bytes lack.
 */
import type { Builder } from 'flatbuffers';
import { TrajectoryPointLocalEntity } from '../../trajectory/trajectory-point-local-entity';
import type { Store } from '../../../platform/objectbox/store';
import { RecordReader } from './record-reader';
import { RecordWriter } from './record-writer';

/** Entity 7: a table of 7 slots, every field always written. */
export class TrajectoryPointLocalEntityCodec {
  static objectToFB(object: TrajectoryPointLocalEntity, fbb: Builder): number {
    const w = new RecordWriter(fbb);
    // The one text must exist before `begin`, since the builder allows no string inside an open
    // table.
    const geometry = w.string(object.geometry);
    w.begin(7);
    w.long(0, object.id);
    w.long(1, object.segmentId);
    w.offset(2, geometry);
    w.double(3, object.speed);
    w.double(4, object.altitude);
    w.long(5, object.time);
    return w.finish(object.id);
  }

  static objectFromFB(_store: Store, bytes: Uint8Array): TrajectoryPointLocalEntity {
    const r = new RecordReader(bytes);
    return new TrajectoryPointLocalEntity({
      id: r.long(0),
      segmentId: r.long(1),
      geometry: r.string(2),
      speed: r.double(3),
      altitude: r.double(4),
      time: r.long(5),
    });
  }
}
