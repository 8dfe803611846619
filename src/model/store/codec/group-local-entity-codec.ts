/*
 * Turns a group record into a FlatBuffers table and back. The writer and the reader agree only
 * through slot numbers, so a slot changed on one side must change on the other, and records
 * already stored keep the old layout.
 */
import type { Builder } from 'flatbuffers';
import { GroupLocalEntity } from '../../group/group-local-entity';
import type { Store } from '../../../platform/objectbox/store';
import { RecordReader } from './record-reader';
import { RecordWriter } from './record-writer';

/** Entity 1: a table of 8 slots; `parentServiceId` (slot 6) only when not null. */
export class GroupLocalEntityCodec {
  static objectToFB(object: GroupLocalEntity, fbb: Builder): number {
    // The texts come before `begin` because FlatBuffers cannot build a string while a table is
    // open; the table then holds only their offsets.
    const w = new RecordWriter(fbb);
    const serviceId = w.string(object.serviceId);
    const userId = w.string(object.userId);
    const name = w.string(object.name);
    const parentServiceId = w.stringOrNull(object.parentServiceId);
    w.begin(8);
    w.long(0, object.id);
    w.offset(1, serviceId);
    w.offset(2, userId);
    w.offset(3, name);
    w.long(4, object.time);
    w.bool(5, object.isDefault);
    w.offset(6, parentServiceId);
    return w.finish(object.id);
  }

  static objectFromFB(_store: Store, bytes: Uint8Array): GroupLocalEntity {
    const r = new RecordReader(bytes);
    // Members are matched by slot and not by order: `parentServiceId` stands third here but is
    // read from slot 6.
    return new GroupLocalEntity({
      id: r.long(0),
      serviceId: r.string(1),
      parentServiceId: r.stringOrNull(6),
      userId: r.string(2),
      name: r.string(3),
      time: r.long(4),
      isDefault: r.bool(5),
    });
  }
}
