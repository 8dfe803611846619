/*
 * Converts a searched address to a FlatBuffers table and back. Texts are built first and their
 * offsets put into the table, while numbers go in directly. Both directions must use the same slot
 * and the same kind of value for a member.
 */
import type { Builder } from 'flatbuffers';
import { HistoryAddressEntity } from '../../search/history-address-entity';
import type { Store } from '../../../platform/objectbox/store';
import { RecordReader } from './record-reader';
import { RecordWriter } from './record-writer';

/** Entity 9: a table of 7 slots, every field always written. */
export class HistoryAddressEntityCodec {
  static objectToFB(object: HistoryAddressEntity, fbb: Builder): number {
    const w = new RecordWriter(fbb);
    const name = w.string(object.name);
    const address = w.string(object.address);
    const coordinateSystem = w.string(object.coordinateSystem);
    w.begin(7);
    w.long(0, object.id);
    w.offset(1, name);
    w.offset(2, address);
    w.offset(3, coordinateSystem);
    // Coordinates are stored as doubles, so a fraction such as 40.5 survives; the reader has to
    // take slots 4 and 5 as doubles too.
    w.double(4, object.lat);
    w.double(5, object.lng);
    return w.finish(object.id);
  }

  static objectFromFB(_store: Store, bytes: Uint8Array): HistoryAddressEntity {
    const r = new RecordReader(bytes);
    return new HistoryAddressEntity({
      id: r.long(0),
      name: r.string(1),
      address: r.string(2),
      coordinateSystem: r.string(3),
      lat: r.double(4),
      lng: r.double(5),
    });
  }
}
