/*
 * Stores an offline map record as a FlatBuffers table and rebuilds it from the bytes. The texts
 * are built first, then the table takes their offsets along with the numbers and the flag. Slot
 * numbers are the only link between the two methods, so a member must keep the same slot and value
 * kind in both.
 */
import type { Builder } from 'flatbuffers';
import { OfflineLocalEntity } from '../../offline/offline-local-entity';
import type { Store } from '../../../platform/objectbox/store';
import { RecordReader } from './record-reader';
import { RecordWriter } from './record-writer';

/** Entity 4: a table of 23 slots; `serviceId` (slot 1) only when not null. */
export class OfflineLocalEntityCodec {
  static objectToFB(object: OfflineLocalEntity, fbb: Builder): number {
    const w = new RecordWriter(fbb);
    // Null is kept apart here, as the slot is left out and read back as null. The other texts of
    // the record must not be null.
    const serviceId = w.stringOrNull(object.serviceId);
    const userId = w.string(object.userId);
    const imgUrl = w.string(object.imgUrl);
    const name = w.string(object.name);
    const address = w.string(object.address);
    const coordinateSystem = w.string(object.coordinateSystem);
    const downUrl = w.string(object.downUrl);
    // All strings must exist by now, since FlatBuffers does not allow building one inside an open
    // table.
    w.begin(23);
    w.long(0, object.id);
    w.offset(1, serviceId);
    w.long(2, object.layerId);
    w.offset(3, userId);
    w.long(4, object.time);
    w.offset(5, imgUrl);
    w.offset(6, name);
    w.offset(7, address);
    w.long(8, object.sliceSize);
    w.offset(9, coordinateSystem);
    w.long(10, object.sliceNum);
    w.long(11, object.sliceSuccess);
    w.long(12, object.sliceFailed);
    w.long(13, object.state);
    w.long(14, object.minZoom);
    w.long(15, object.maxZoom);
    w.bool(16, object.containsElevation);
    w.offset(17, downUrl);
    // The four bounds are doubles, unlike the whole-number zooms and slice counts above them.
    // Reading one kind as the other would misread the bytes.
    w.double(18, object.minLat);
    w.double(19, object.maxLat);
    w.double(20, object.minLng);
    w.double(21, object.maxLng);
    return w.finish(object.id);
  }

  static objectFromFB(_store: Store, bytes: Uint8Array): OfflineLocalEntity {
    const r = new RecordReader(bytes);
    // Order does not matter here, only the slot does: `downUrl` is read from 17 right after
    // `imgUrl` from 5, and `containsElevation` from 16 comes last.
    return new OfflineLocalEntity({
      id: r.long(0),
      serviceId: r.stringOrNull(1),
      layerId: r.long(2),
      userId: r.string(3),
      time: r.long(4),
      imgUrl: r.string(5),
      downUrl: r.string(17),
      name: r.string(6),
      address: r.string(7),
      sliceSize: r.long(8),
      coordinateSystem: r.string(9),
      sliceNum: r.long(10),
      sliceSuccess: r.long(11),
      sliceFailed: r.long(12),
      state: r.long(13),
      minZoom: r.long(14),
      maxZoom: r.long(15),
      minLat: r.double(18),
      maxLat: r.double(19),
      minLng: r.double(20),
      maxLng: r.double(21),
      containsElevation: r.bool(16),
    });
  }
}
