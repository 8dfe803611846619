import { holdsSlot } from '../../../platform/objectbox/record-bytes';

// Fatal, so that damaged text fails the decoding instead of coming back with replacement marks;
// a leading byte-order mark is part of the stored text and is kept.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Up to this many bytes a text is read faster by hand than by the decoder's call. */
const SHORT_TEXT = 32;

/**
 * A short text decoded by hand, or null when it holds anything but well-formed one- to three-byte
 * sequences: the decoder then gives the answer, or the error.
 */
function shortText(bytes: Uint8Array, start: number, end: number): string | null {
  let out = '';
  let i = start;
  while (i < end) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf && i + 1 < end) {
      const b1 = bytes[i + 1];
      if ((b1 & 0xc0) !== 0x80) return null;
      out += String.fromCharCode(((b0 & 0x1f) << 6) | (b1 & 0x3f));
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef && i + 2 < end) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      // No overlong forms (E0 below A0) and no surrogates (ED above 9F).
      if (b1 < (b0 === 0xe0 ? 0xa0 : 0x80) || b1 > (b0 === 0xed ? 0x9f : 0xbf)) return null;
      if ((b2 & 0xc0) !== 0x80) return null;
      out += String.fromCharCode(((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f));
      i += 3;
    } else {
      return null;
    }
  }
  return out;
}

function text(bytes: Uint8Array, start: number, length: number): string {
  const end = start + length;
  if (length <= SHORT_TEXT) {
    const decoded = shortText(bytes, start, end);
    if (decoded !== null) return decoded;
  }
  return utf8.decode(bytes.subarray(start, end));
}

// One shared scratch for reading doubles, in the platform's byte order.
const scratchInts = new Int32Array(2);
const scratchDouble = new Float64Array(scratchInts.buffer);
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Reads the fields of one record's root table by slot, an absent field as the rule's default. */
export class RecordReader {
  private readonly _bytes: Uint8Array;
  private readonly _table: number;
  private readonly _vtable: number;
  private readonly _vtableLength: number;

  constructor(bytes: Uint8Array) {
    this._bytes = bytes;
    this._table = this._int32(0);
    this._vtable = this._table - this._int32(this._table);
    this._vtableLength = this._uint16(this._vtable);
  }

  long(slot: number): number {
    return this.longOrNull(slot) ?? 0;
  }

  longOrNull(slot: number): number | null {
    const at = this._field(slot);
    // Rounded once from the exact 64-bit value, as a conversion through bigint rounds it.
    return at === 0 ? null : this._int32(at + 4) * 4294967296 + (this._int32(at) >>> 0);
  }

  double(slot: number): number {
    const at = this._field(slot);
    if (at === 0) return 0;
    scratchInts[littleEndian ? 0 : 1] = this._int32(at);
    scratchInts[littleEndian ? 1 : 0] = this._int32(at + 4);
    return scratchDouble[0];
  }

  bool(slot: number): boolean {
    const at = this._field(slot);
    return at !== 0 && this._bytes[at] !== 0;
  }

  string(slot: number): string {
    return this.stringOrNull(slot) ?? '';
  }

  stringOrNull(slot: number): string | null {
    const at = this._field(slot);
    if (at === 0) return null;
    const start = at + this._int32(at);
    return text(this._bytes, start + 4, this._int32(start));
  }

  /** Position of a slot's field in the buffer; 0 when the table does not hold it. */
  private _field(slot: number): number {
    const offset = holdsSlot(this._vtableLength, slot) ? this._uint16(this._vtable + 4 + 2 * slot) : 0;
    return offset === 0 ? 0 : this._table + offset;
  }

  /** Field-table entries are unsigned, as the check reads them. */
  private _uint16(at: number): number {
    const bytes = this._bytes;
    return bytes[at] | (bytes[at + 1] << 8);
  }

  private _int32(at: number): number {
    const bytes = this._bytes;
    return bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24);
  }
}
