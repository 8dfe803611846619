/*
 * Maps a track record to one FlatBuffers table and back. Nine texts are created first, then the
 * table takes their offsets together with the numbers, in slot order. Times, ids, states and
 * durations are whole numbers, while distance, speeds and altitudes are doubles. Reading names its
 * fields in another order than the slots, so the slot number, not the line's position, ties the
 * two methods together.
 */
import type { Builder } from 'flatbuffers';
import { TrajectoryLocalEntity } from '../../trajectory/trajectory-local-entity';
import type { Store } from '../../../platform/objectbox/store';
import { RecordReader } from './record-reader';
import { RecordWriter } from './record-writer';

/** Entity 6: a table of 23 slots; `effectiveDuration` (slot 21), the model's one nullable number, only when not null. */
export class TrajectoryLocalEntityCodec {
  static objectToFB(object: TrajectoryLocalEntity, fbb: Builder): number {
    const w = new RecordWriter(fbb);
    const serviceId = w.string(object.serviceId);
    const userId = w.string(object.userId);
    const address = w.string(object.address);
    const groupServiceId = w.string(object.groupServiceId);
    const groupName = w.string(object.groupName);
    const name = w.string(object.name);
    const remark = w.string(object.remark);
    const type = w.string(object.type);
    const coordinateSystem = w.string(object.coordinateSystem);
    w.begin(23);
    w.long(0, object.id);
    w.offset(1, serviceId);
    w.offset(2, userId);
    w.long(3, object.startTime);
    w.long(4, object.endTime);
    // `long` takes whole numbers only: a duration of 1.5 would throw a RangeError, as BigInt
    // refuses it.
    w.long(5, object.duration);
    w.double(6, object.distance);
    w.double(7, object.averageSpeed);
    w.double(8, object.maxSpeed);
    w.double(9, object.maxAltitude);
    w.double(10, object.minAltitude);
    w.offset(11, address);
    w.long(12, object.groupId);
    w.offset(13, groupServiceId);
    w.offset(14, groupName);
    w.offset(15, name);
    w.offset(16, remark);
    w.offset(17, type);
    w.long(18, object.status);
    w.long(19, object.uploadStatus);
    w.offset(20, coordinateSystem);
    // A null leaves the slot out, 0 writes eight zero bytes; `longOrNull` on reading keeps the two
    // apart, where `long` would make both 0.
    w.longOrNull(21, object.effectiveDuration);
    return w.finish(object.id);
  }

  static objectFromFB(_store: Store, bytes: Uint8Array): TrajectoryLocalEntity {
    const r = new RecordReader(bytes);
    // Fields that have no slot, such as `taskType` and `segments`, get their initial values from
    // the constructor.
    return new TrajectoryLocalEntity({
      id: r.long(0),
      serviceId: r.string(1),
      userId: r.string(2),
      startTime: r.long(3),
      endTime: r.long(4),
      duration: r.long(5),
      effectiveDuration: r.longOrNull(21),
      distance: r.double(6),
      averageSpeed: r.double(7),
      maxSpeed: r.double(8),
      maxAltitude: r.double(9),
      minAltitude: r.double(10),
      address: r.string(11),
      groupId: r.long(12),
      groupServiceId: r.string(13),
      groupName: r.string(14),
      name: r.string(15),
      remark: r.string(16),
      type: r.string(17),
      coordinateSystem: r.string(20),
      status: r.long(18),
      uploadStatus: r.long(19),
    });
  }
}
