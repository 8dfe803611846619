/*
 * Builds tiny FlatBuffers tables that hold nothing but an id and checks how checkRecordBytes
 * compares that id with the record's key, at the edges of 32-bit words and of safe integers.
 */
import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { LandLocalEntity } from '../../model/land/land-local-entity';
import { getObjectBoxModel } from '../../model/store/objectbox-model';
import { checkRecordBytes } from './record-bytes';

const plots = getObjectBoxModel().bindings.get(LandLocalEntity)!.model;

/** A plot table holding only its id field. */
function withId(id: bigint): Uint8Array {
  const fbb = new Builder(16);
  // Writes the id even when it equals the default 0n, which the builder would otherwise leave out.
  fbb.forceDefaults(true);
  fbb.startObject(1);
  fbb.addFieldInt64(0, id, 0n);
  fbb.finish(fbb.endObject());
  return fbb.asUint8Array().slice();
}

describe('checkRecordBytes', () => {
  // 2^32 + 1 and -(2^32) + 1 both have the low word 1, so they match key 1 unless the high word
  // counts too. Key 2 ** 63 is beyond the safe range and is compared as a bigint, because 2^63 - 1
  // would round to it as a number.
  it.each([
    [1n, 1, null],
    [2n ** 32n + 1n, 1, 'id differs from its key'],
    [-(2n ** 32n) + 1n, 1, 'id differs from its key'],
    [2n ** 53n - 1n, Number.MAX_SAFE_INTEGER, null],
    [2n ** 53n, Number.MAX_SAFE_INTEGER, 'id differs from its key'],
    [2n ** 63n - 1n, 2 ** 63, 'id differs from its key'],
    [-5n, -5, null],
  ])('compares the stored id %s with the key %s', (stored, key, problem) => {
    expect(checkRecordBytes(withId(stored), plots, key)).toBe(problem);
  });

  it('fails as a bigint conversion does for a key that is not an integer', () => {
    // 1.5 is no safe integer, so it reaches BigInt(id), which throws.
    expect(() => checkRecordBytes(withId(1n), plots, 1.5)).toThrow(RangeError);
  });
});
