/*
 * Writes a `TrajectoryGroupLocalEntity` as one table and builds it again from the bytes. Texts go
 * in first and only their offsets enter the table; scalars are written in place. Reading uses the
 * same slot numbers, so changing one on one side alone would mix up fields.
 */
import type { Builder } from 'flatbuffers';
import { TrajectoryGroupLocalEntity } from '../../trajectory/trajectory-group-local-entity';
import type { Store } from '../../../platform/objectbox/store';
import { RecordReader } from './record-reader';
import { RecordWriter } from './record-writer';

/** Entity 5: a table of 8 slots; `parentServiceId` (slot 2) only when not null. */
export class TrajectoryGroupLocalEntityCodec {
  static objectToFB(object: TrajectoryGroupLocalEntity, fbb: Builder): number {
    const w = new RecordWriter(fbb);
    const serviceId = w.string(object.serviceId);
    const parentServiceId = w.stringOrNull(object.parentServiceId);
    const userId = w.string(object.userId);
    const name = w.string(object.name);
    w.begin(8);
    w.long(0, object.id);
    w.offset(1, serviceId);
    // A null offset skips the slot, which `stringOrNull` reads back as null; an empty text has an
    // offset and stays ''.
    w.offset(2, parentServiceId);
    w.offset(3, userId);
    w.offset(4, name);
    w.long(5, object.time);
    w.bool(6, object.isDefault);
    return w.finish(object.id);
  }

  static objectFromFB(_store: Store, bytes: Uint8Array): TrajectoryGroupLocalEntity {
    const r = new RecordReader(bytes);
    return new TrajectoryGroupLocalEntity({
      id: r.long(0),
      serviceId: r.string(1),
      parentServiceId: r.stringOrNull(2),
      userId: r.string(3),
      name: r.string(4),
      time: r.long(5),
      isDefault: r.bool(6),
    });
  }
}
