import type { Builder } from 'flatbuffers';

const encoder = new TextEncoder();
let scratch = new Uint8Array(4096);

/**
 * The UTF-8 bytes of a text, in a scratch buffer that the next call reuses: the builder copies
 * them at once. `TextEncoder.encode` allocates for every string and is most of an encoding's time.
 */
function utf8(text: string): Uint8Array {
  const length = text.length;
  if (scratch.length < length * 3) scratch = new Uint8Array(length * 3);
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) return scratch.subarray(0, encoder.encodeInto(text, scratch).written);
    scratch[i] = code;
  }
  return scratch.subarray(0, length);
}

/**
 * Writes one record table by the encoding rule: every non-nullable scalar is written, also when
 * it is 0, 0.0 or false (the builder skips defaults unless told not to), and 64-bit integers go
 * through bigint.
 */
export class RecordWriter {
  constructor(private readonly _fbb: Builder) {}

  /** A string to be added later by its offset; written before the table is begun. */
  string(text: string): number {
    return this._fbb.createString(utf8(text));
  }

  /** `string`, or null for a null text, which is then left out of the table. */
  stringOrNull(text: string | null): number | null {
    return text === null ? null : this.string(text);
  }

  begin(slotCount: number): void {
    this._fbb.forceDefaults(true);
    this._fbb.startObject(slotCount);
  }

  long(slot: number, value: number): void {
    if (!Number.isSafeInteger(value)) {
      // Beyond the safe range, or no whole number at all, which bigint refuses.
      this._fbb.addFieldInt64(slot, BigInt(value), 0n);
      return;
    }
    // Two's complement in two little-endian halves, written high half first as the builder grows
    // downwards: the same bytes as through bigint, without making one per field.
    const high = Math.floor(value / 4294967296);
    this._fbb.prep(8, 0);
    this._fbb.writeInt32(high | 0);
    this._fbb.writeInt32((value - high * 4294967296) | 0);
    this._fbb.slot(slot);
  }

  longOrNull(slot: number, value: number | null): void {
    if (value !== null) this.long(slot, value);
  }

  double(slot: number, value: number): void {
    this._fbb.addFieldFloat64(slot, value, 0);
  }

  bool(slot: number, value: boolean): void {
    this._fbb.addFieldInt8(slot, value ? 1 : 0, 0);
  }

  offset(slot: number, stringOffset: number | null): void {
    if (stringOffset !== null) this._fbb.addFieldOffset(slot, stringOffset, 0);
  }

  /** Ends the table, finishes the buffer without a file identifier and answers the record's id. */
  finish(id: number): number {
    this._fbb.finish(this._fbb.endObject());
    return id;
  }
}
