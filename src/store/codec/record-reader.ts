import { ByteBuffer, Encoding } from 'flatbuffers';

// Fatal, so that damaged text fails the decoding instead of coming back with replacement marks.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Below this many bytes an ASCII text is read faster by hand than by the decoder's call. */
const SHORT_TEXT = 32;

function text(bytes: Uint8Array): string {
  if (bytes.length > SHORT_TEXT) return utf8.decode(bytes);
  let ascii = '';
  for (let i = 0; i < bytes.length; i++) {
    const code = bytes[i];
    if (code >= 0x80) return utf8.decode(bytes);
    ascii += String.fromCharCode(code);
  }
  return ascii;
}

/** Reads the fields of one record's root table by slot, an absent field as the rule's default. */
export class RecordReader {
  private readonly _bb: ByteBuffer;
  private readonly _table: number;

  constructor(bytes: Uint8Array) {
    this._bb = new ByteBuffer(bytes);
    this._table = this._bb.readInt32(0);
  }

  long(slot: number): number {
    return this.longOrNull(slot) ?? 0;
  }

  longOrNull(slot: number): number | null {
    const at = this._field(slot);
    return at === 0 ? null : Number(this._bb.readInt64(at));
  }

  double(slot: number): number {
    const at = this._field(slot);
    return at === 0 ? 0 : this._bb.readFloat64(at);
  }

  bool(slot: number): boolean {
    const at = this._field(slot);
    return at !== 0 && this._bb.readInt8(at) !== 0;
  }

  string(slot: number): string {
    return this.stringOrNull(slot) ?? '';
  }

  stringOrNull(slot: number): string | null {
    const at = this._field(slot);
    return at === 0 ? null : text(this._bb.__string(at, Encoding.UTF8_BYTES) as Uint8Array);
  }

  /** Position of a slot's field in the buffer; 0 when the table does not hold it. */
  private _field(slot: number): number {
    const offset = this._bb.__offset(this._table, 4 + 2 * slot);
    return offset === 0 ? 0 : this._table + offset;
  }
}
