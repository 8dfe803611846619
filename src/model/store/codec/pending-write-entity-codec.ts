/*
 * Stores a pending write as a FlatBuffers table and rebuilds it from the bytes. The six texts are
 * built before the table opens, because FlatBuffers cannot nest them, and the slots then link each
 * member to its reader.
 */
import type { Builder } from 'flatbuffers';
import { PendingWriteEntity, type PendingWriteKind } from '../../pending/pending-write-entity';
import type { Store } from '../../../platform/objectbox/store';
import { RecordReader } from './record-reader';
import { RecordWriter } from './record-writer';

/** Entity 10: a table of 8 slots, every field always written. */
export class PendingWriteEntityCodec {
  static objectToFB(object: PendingWriteEntity, fbb: Builder): number {
    const w = new RecordWriter(fbb);
    const key = w.string(object.key);
    const kind = w.string(object.kind);
    const userId = w.string(object.userId);
    const subject = w.string(object.subject);
    const record = w.string(object.record);
    const body = w.string(object.body);
    // Slots 0 to 7 are all taken, so another member needs a larger count here as well as a slot of
    // its own.
    w.begin(8);
    w.long(0, object.id);
    w.offset(1, key);
    w.offset(2, kind);
    w.offset(3, userId);
    w.offset(4, subject);
    w.offset(5, record);
    w.offset(6, body);
    w.long(7, object.time);
    return w.finish(object.id);
  }

  static objectFromFB(_store: Store, bytes: Uint8Array): PendingWriteEntity {
    const r = new RecordReader(bytes);
    // The cast on `kind` has no effect at run time: whatever text slot 2 holds is passed on
    // without a check.
    return new PendingWriteEntity({
      id: r.long(0),
      key: r.string(1),
      kind: r.string(2) as PendingWriteKind,
      userId: r.string(3),
      subject: r.string(4),
      record: r.string(5),
      body: r.string(6),
      time: r.long(7),
    });
  }
}
