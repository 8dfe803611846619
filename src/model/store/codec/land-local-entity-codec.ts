/*
 * Stores a plot as a FlatBuffers table and rebuilds it from the bytes. Writing has two stages,
 * first the texts and then the table that points to them. Reading goes by slot number alone, so
 * the two methods have to change together. Nullable and required texts use different calls, and a
 * member needs the matching call on both sides.
 */
import type { Builder } from 'flatbuffers';
import { LandLocalEntity } from '../../land/land-local-entity';
import type { Store } from '../../../platform/objectbox/store';
import { RecordReader } from './record-reader';
import { RecordWriter } from './record-writer';

/** Entity 2: a table of 18 slots; the seven nullable texts (slots 8 to 14) only when not null. */
export class LandLocalEntityCodec {
  static objectToFB(object: LandLocalEntity, fbb: Builder): number {
    const w = new RecordWriter(fbb);
    const serviceId = w.string(object.serviceId);
    const coordinates = w.string(object.coordinates);
    const coordinateSystem = w.string(object.coordinateSystem);
    // A null text yields no string to point to, so its slot stays out of the table. A plot without
    // a name, for example, leaves slot 12 out and reads back with `name` null.
    const altitude = w.stringOrNull(object.altitude);
    const address = w.stringOrNull(object.address);
    const area = w.stringOrNull(object.area);
    const length = w.stringOrNull(object.length);
    const name = w.stringOrNull(object.name);
    const groupName = w.stringOrNull(object.groupName);
    const marker = w.stringOrNull(object.marker);
    const groupServiceId = w.string(object.groupServiceId);
    const userId = w.string(object.userId);
    // From here to `finish` the table is open and no further string may be built, so a new text
    // member needs its `w.string` call above this line.
    w.begin(18);
    w.long(0, object.id);
    w.offset(1, serviceId);
    w.long(2, object.groupId);
    w.long(3, object.time);
    w.long(4, object.type);
    w.offset(5, coordinates);
    w.bool(6, object.isTerrain);
    w.offset(7, coordinateSystem);
    w.offset(8, altitude);
    w.offset(9, address);
    w.offset(10, area);
    w.offset(11, length);
    w.offset(12, name);
    w.offset(13, groupName);
    w.offset(14, marker);
    w.offset(15, groupServiceId);
    w.offset(16, userId);
    return w.finish(object.id);
  }

  static objectFromFB(_store: Store, bytes: Uint8Array): LandLocalEntity {
    const r = new RecordReader(bytes);
    // The order here follows the entity and not the slots: `groupServiceId` and `userId` come
    // early but are read from slots 15 and 16, behind the nullable texts.
    return new LandLocalEntity({
      id: r.long(0),
      serviceId: r.string(1),
      groupId: r.long(2),
      groupServiceId: r.string(15),
      userId: r.string(16),
      time: r.long(3),
      type: r.long(4),
      coordinates: r.string(5),
      isTerrain: r.bool(6),
      coordinateSystem: r.string(7),
      altitude: r.stringOrNull(8),
      address: r.stringOrNull(9),
      area: r.stringOrNull(10),
      length: r.stringOrNull(11),
      name: r.stringOrNull(12),
      groupName: r.stringOrNull(13),
      marker: r.stringOrNull(14),
    });
  }
}
