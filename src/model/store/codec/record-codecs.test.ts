/*
 * Checks the record codecs against the encoding rule through the model's own bindings, so each
 * record goes through the codec registered for its class. `encode` and `roundTrip` carry a sample
 * record to bytes and back, while `slotsOf` reads the table's layout with a plain ByteBuffer, so a
 * slot written wrongly cannot be hidden by a reader with the same mistake.
 */
import { Builder, ByteBuffer } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { GroupLocalEntity } from '../../group/group-local-entity';
import { LandLocalEntity } from '../../land/land-local-entity';
import { TrajectoryLocalEntity } from '../../trajectory/trajectory-local-entity';
import { TrajectoryTaskType } from '../../trajectory/trajectory-task-type';
import type { EntityDefinition } from '../../../platform/objectbox/model-definition';
import type { Store } from '../../../platform/objectbox/store';
import { getObjectBoxModel } from '../objectbox-model';
import { sampleRecords } from '../testing/sample-records';

const definitions = getObjectBoxModel().bindings;
const noStore = {} as Store;

function definitionOf(record: object): EntityDefinition<unknown> {
  return definitions.get(record.constructor as never)!;
}

function encode(record: object): { bytes: Uint8Array; returned: number } {
  const fbb = new Builder(16);
  const returned = definitionOf(record).objectToFB(record, fbb);
  // `asUint8Array` is a view into the builder's buffer, so the bytes are copied out to stand on
  // their own.
  return { bytes: fbb.asUint8Array().slice(), returned };
}

function roundTrip<T extends object>(record: T): T {
  return definitionOf(record).objectFromFB(noStore, encode(record).bytes) as T;
}

/** The slots a table holds (the builder trims the vtable after the last one written). */
function slotsOf(bytes: Uint8Array): number[] {
  const bb = new ByteBuffer(bytes);
  const table = bb.readInt32(0);
  const vtable = table - bb.readInt32(table);
  // The first 16 bits of the vtable are its length in bytes: 4 of header, then 2 per slot. A photo
  // without `netPath` and `serviceId` ends at slot 4, so 14 bytes, (14 - 4) / 2 = 5 slots; the
  // entries of slots 2 and 3 are 0, which leaves [0, 1, 4].
  const slotCount = (bb.readInt16(vtable) - 4) / 2;
  return [...Array(slotCount).keys()].filter((slot) => bb.__offset(table, 4 + 2 * slot) !== 0);
}

const range = (from: number, to: number) => [...Array(to - from + 1).keys()].map((i) => i + from);

describe('record codecs', () => {
  it.each(Object.entries(sampleRecords()))(
    '%s comes back field for field, every bit of each double',
    (_, record) => {
      const decoded = roundTrip(record);
      expect(decoded).toBeInstanceOf(record.constructor);
      expect(decoded).toEqual(record);
    },
  );

  // A null leaves a gap or shortens the table, while a zero still takes its slot:
  // `effectiveDuration` null ends the track at slot 20, 0 ends it at slot 21.
  it.each([
    ['group, parentServiceId null', sampleRecords().group, { parentServiceId: null }, range(0, 5)],
    ['plot, all seven nullable texts null', sampleRecords().land, nullTexts(), [...range(0, 7), 15, 16]],
    [
      'photo, netPath and serviceId null',
      sampleRecords().photo,
      { netPath: null, serviceId: null },
      [0, 1, 4],
    ],
    ['offline, serviceId null', sampleRecords().offline, { serviceId: null }, [0, ...range(2, 21)]],
    [
      'track folder, parentServiceId null',
      sampleRecords().trackGroup,
      { parentServiceId: null },
      [0, 1, ...range(3, 6)],
    ],
    ['track, effectiveDuration null', sampleRecords().track, { effectiveDuration: null }, range(0, 20)],
    ['track, effectiveDuration 0', sampleRecords().track, { effectiveDuration: 0 }, range(0, 21)],
    ['segment, all zero', sampleRecords().segment, { distance: 0, startTime: 0 }, range(0, 8)],
    ['place at 0, 0', sampleRecords().history, { lat: 0, lng: 0 }, range(0, 5)],
  ])('%s: writes exactly the slots the rule implies and reads them back', (_, record, changes, slots) => {
    Object.assign(record, changes);
    const { bytes, returned } = encode(record);
    // The codec answers the record's id, 0 for these samples, and slot 0 is still expected in
    // every row.
    expect(returned).toBe(0);
    expect(slotsOf(bytes)).toEqual(slots);
    expect(roundTrip(record)).toEqual(record);
  });

  it('writes zero and false scalars and keeps empty texts apart from null', () => {
    const plot = Object.assign(sampleRecords().land, { time: 0, type: 0, isTerrain: false, name: '' });
    const decoded = roundTrip(plot);
    expect(slotsOf(encode(plot).bytes)).toEqual(expect.arrayContaining([3, 4, 6, 12]));
    expect(decoded.name).toBe('');
    expect(decoded.altitude).toBeNull();
    const folder = roundTrip(Object.assign(sampleRecords().group, { parentServiceId: '', isDefault: false }));
    expect(folder.parentServiceId).toBe('');
    expect(folder.isDefault).toBe(false);
  });

  // The lengths fall on both sides of the limits in RecordReader and RecordWriter: up to 32 bytes
  // can be decoded by hand, and 50 000 characters outgrow a scratch buffer of 4096 bytes. The
  // emoji takes four bytes, which the hand decoder leaves to TextDecoder.
  it.each([
    ['empty', ''],
    ['short ASCII', 'land-1'],
    ['emoji and a lone surrogate', '🌾\ud800'],
    ['50 000 ASCII characters', 'a'.repeat(50_000)],
    ['20 000 Chinese characters', '田'.repeat(20_000)],
    ['short text with a leading byte-order mark', '\uFEFF东头地'],
    ['long text with a leading byte-order mark', '\uFEFF' + '东头地'.repeat(20)],
  ])('keeps a %s text', (_, name) => {
    // A lone surrogate has no UTF-8 form and is encoded as U+FFFD; the other texts are unchanged
    // by the replacement.
    const expected = name.replace('\ud800', '\ufffd');
    expect(roundTrip(Object.assign(sampleRecords().land, { name, marker: name })).marker).toBe(expected);
  });

  it('reads slots a table lacks as the rule defaults', () => {
    const fbb = new Builder(16);
    fbb.forceDefaults(true);
    fbb.startObject(1);
    // Only slot 0 is present, so every other stored field must come from its default: '', 0 or
    // false where it cannot be null, otherwise null.
    fbb.addFieldInt64(0, 9n, 0n);
    fbb.finish(fbb.endObject());
    const read = <T>(type: { name: string }) =>
      [...definitions.values()]
        .find((d) => d.model.name === type.name)!
        .objectFromFB(noStore, fbb.asUint8Array()) as T;
    const plot = read<LandLocalEntity>(LandLocalEntity);
    expect([plot.id, plot.groupServiceId, plot.userId, plot.groupId, plot.isTerrain, plot.name]).toEqual([
      9,
      '',
      '',
      0,
      false,
      null,
    ]);
    const track = read<TrajectoryLocalEntity>(TrajectoryLocalEntity);
    expect([track.effectiveDuration, track.distance, track.type]).toEqual([null, 0, '']);
    expect(read<GroupLocalEntity>(GroupLocalEntity).parentServiceId).toBeNull();
  });

  it('gives decoded records only the initial values of their fields that are never stored', () => {
    const track = sampleRecords().track;
    // Set away from its initial value, so that a stored `taskType` would show up as STOP after
    // decoding.
    track.taskType = TrajectoryTaskType.STOP;
    track.multiLineString = '{"type":"MultiLineString"}';
    const plot = Object.assign(sampleRecords().land, { mapCoordinates: 'x', photoList: [] });
    const folder = Object.assign(sampleRecords().group, { isShow: true, landList: [plot] });
    const decodedTrack = roundTrip(track);
    expect([decodedTrack.taskType, decodedTrack.multiLineString, decodedTrack.segments]).toEqual([
      TrajectoryTaskType.START,
      '',
      [],
    ]);
    expect([roundTrip(plot).mapCoordinates, roundTrip(plot).photoList]).toEqual(['', null]);
    expect([roundTrip(folder).isShow, roundTrip(folder).landList, roundTrip(folder).childGroupList]).toEqual([
      false,
      [],
      [],
    ]);
  });
});

/**
 * These fill slots 8 to 14 of a plot, the gap between range(0, 7) and 15 in the expected list
 * above. A function declaration is hoisted, so the table of cases can call it before this point.
 */
function nullTexts() {
  return {
    altitude: null,
    address: null,
    area: null,
    length: null,
    name: null,
    groupName: null,
    marker: null,
  };
}
