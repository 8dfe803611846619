/*
 * Holds RecordReader to the platform's own decoding: texts against a fatal TextDecoder, 64-bit
 * integers against the conversion of a bigint. The helpers build one-slot tables with the plain
 * FlatBuffers builder, so RecordWriter plays no part, and `decoded` turns a thrown error into a
 * value, so that failures are compared like texts.
 */
import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { RecordReader } from './record-reader';

/** A table whose slot 0 holds the given bytes as a string, unchecked. */
function tableWithText(bytes: Uint8Array): Uint8Array {
  const fbb = new Builder(16);
  const text = fbb.createString(bytes);
  fbb.startObject(1);
  fbb.addFieldOffset(0, text, 0);
  fbb.finish(fbb.endObject());
  return fbb.asUint8Array().slice();
}

function tableWithLong(value: bigint): Uint8Array {
  const fbb = new Builder(16);
  // Without this the builder would leave out 0n, and the reader would answer 0 from its default
  // without reading a field.
  fbb.forceDefaults(true);
  fbb.startObject(1);
  fbb.addFieldInt64(0, value, 0n);
  fbb.finish(fbb.endObject());
  return fbb.asUint8Array().slice();
}

/** What the fatal decoder makes of the bytes: the text, or the kind and message of its error. */
function decoded(read: () => string): { text: string } | { error: string } {
  try {
    return { text: read() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

const fatal = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const samples: [string, number[]][] = [
  ['ASCII', [0x61, 0x00, 0x7f]],
  ['two-byte', [0xc2, 0xb0, 0xdf, 0xbf]],
  ['three-byte', [0xe7, 0x94, 0xb0, 0xef, 0xbf, 0xbf]],
  ['four-byte', [0xf0, 0x9f, 0x8c, 0xbe]],
  ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x61]],
  ['a byte-order mark inside', [0x61, 0xef, 0xbb, 0xbf]],
  ['overlong two-byte', [0xc0, 0x80]],
  ['overlong three-byte', [0xe0, 0x80, 0x80]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a lone continuation byte', [0x80]],
  ['a truncated three-byte', [0xe7, 0x94]],
  ['a bad continuation', [0xe7, 0x41, 0xb0]],
  ['a byte never used', [0xff]],
  ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
];

describe('RecordReader', () => {
  it.each(samples)('reads a text with %s exactly as the fatal decoder does', (_, bytes) => {
    // With 0 or 10 bytes in front the sample stays within the 32 bytes tried by hand; with 40 it
    // goes straight to the decoder.
    for (const padding of [0, 10, 40]) {
      const raw = new Uint8Array([...Array<number>(padding).fill(0x62), ...bytes]);
      const reader = new RecordReader(tableWithText(raw));
      expect(decoded(() => reader.string(0))).toEqual(decoded(() => fatal.decode(raw)));
    }
  });

  it('reads every two- and three-byte sequence as the fatal decoder does', () => {
    const differing: number[][] = [];
    for (let b0 = 0x80; b0 <= 0xff; b0++) {
      for (let b1 = 0; b1 <= 0xff; b1++) {
        // No third byte, the lowest and the highest continuation byte, and a byte that is no
        // continuation: 128 × 256 × 4 = 131 072 sequences.
        for (const tail of [[], [0x80], [0xbf], [0x41]]) {
          const raw = new Uint8Array([b0, b1, ...tail]);
          const ours = decoded(() => new RecordReader(tableWithText(raw)).string(0));
          // Mismatches are collected, so one failure lists them all.
          if (JSON.stringify(ours) !== JSON.stringify(decoded(() => fatal.decode(raw)))) {
            differing.push([...raw]);
          }
        }
      }
    }
    expect(differing).toEqual([]);
    // 130 000 decodings: a busy machine needs more than the default 5 s; speed is not the point here.
  }, 60_000);

  it.each([
    0n,
    1n,
    -1n,
    2n ** 53n - 1n,
    2n ** 53n + 1n,
    2n ** 53n + 3n,
    -(2n ** 53n) - 1n,
    2n ** 63n - 1n,
    -(2n ** 63n),
    0xffffffffn,
    -0x100000000n,
  ])('reads the 64-bit integer %s as its conversion through bigint', (value) => {
    // `Object.is` also tells 0 from -0. 2 ** 53 + 3 has no double of its own and must round to 2
    // ** 53 + 4, as Number does.
    expect(Object.is(new RecordReader(tableWithLong(value)).long(0), Number(value))).toBe(true);
  });
});
