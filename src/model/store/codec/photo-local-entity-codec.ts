/*
 * Turns a photo record into one FlatBuffers table and back, through RecordWriter and RecordReader.
 * The slot numbers are the whole contract between the two directions: a field must be read from
 * the slot it was written to, and as the same type.
 */
import type { Builder } from 'flatbuffers';
import { PhotoLocalEntity } from '../../photo/photo-local-entity';
import type { Store } from '../../../platform/objectbox/store';
import { RecordReader } from './record-reader';
import { RecordWriter } from './record-writer';

/** Entity 3: a table of 6 slots; `netPath` and `serviceId` (slots 2, 3) only when not null. */
export class PhotoLocalEntityCodec {
  static objectToFB(object: PhotoLocalEntity, fbb: Builder): number {
    const w = new RecordWriter(fbb);
    // The texts come before `begin`, because the builder refuses to create a string inside an open
    // table.
    const localPath = w.string(object.localPath);
    const netPath = w.stringOrNull(object.netPath);
    const serviceId = w.stringOrNull(object.serviceId);
    w.begin(6);
    w.long(0, object.id);
    w.offset(1, localPath);
    w.offset(2, netPath);
    w.offset(3, serviceId);
    w.long(4, object.landId);
    return w.finish(object.id);
  }

  static objectFromFB(_store: Store, bytes: Uint8Array): PhotoLocalEntity {
    const r = new RecordReader(bytes);
    return new PhotoLocalEntity({
      id: r.long(0),
      landId: r.long(4),
      localPath: r.string(1),
      netPath: r.stringOrNull(2),
      serviceId: r.stringOrNull(3),
    });
  }
}
