/*
 * Compares whole buffers: RecordWriter's `long`, which writes safe integers as two 32-bit halves,
 * must give the same bytes, padding included, as the builder's own 64-bit field.
 */
import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { RecordWriter } from './record-writer';

/** A table of a byte, then a 64-bit field, so that the field needs padding to be aligned. */
function tableWith(writeLong: (fbb: Builder) => void): Uint8Array {
  const fbb = new Builder(16);
  fbb.forceDefaults(true);
  fbb.startObject(2);
  fbb.addFieldInt8(0, 1, 0);
  writeLong(fbb);
  fbb.finish(fbb.endObject());
  return fbb.asUint8Array().slice();
}

describe('RecordWriter.long', () => {
  it.each([
    0,
    1,
    -1,
    255,
    2 ** 31,
    -(2 ** 31) - 1,
    2 ** 32,
    -(2 ** 32) - 1,
    1766820000000,
    -1766820000000,
    Number.MAX_SAFE_INTEGER,
    Number.MIN_SAFE_INTEGER,
    2 ** 60,
    -(2 ** 62),
  ])('writes %d as the builder writes its bigint', (value) => {
    // For -1 the halves are high -1 and low -1 + 4294967296 = 4294967295, which `| 0` turns into
    // -1: eight bytes of 0xff. 2 ** 60 is beyond the safe range and goes through bigint instead.
    const ours = tableWith((fbb) => {
      const w = new RecordWriter(fbb);
      w.long(1, value);
    });
    expect(ours).toEqual(tableWith((fbb) => fbb.addFieldInt64(1, BigInt(value), 0n)));
  });

  it.each([1.5, NaN, Infinity])('refuses %d, which is no whole number', (value) => {
    expect(() => tableWith((fbb) => new RecordWriter(fbb).long(1, value))).toThrow(RangeError);
  });
});
