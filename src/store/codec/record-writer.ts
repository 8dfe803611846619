import type { Builder } from 'flatbuffers';

/**
 * Writes one record table by the encoding rule: every non-nullable scalar is written, also when
 * it is 0, 0.0 or false (the builder skips defaults unless told not to), and 64-bit integers go
 * through bigint.
 */
export class RecordWriter {
  constructor(private readonly _fbb: Builder) {}

  /** A string to be added later by its offset; written before the table is begun. */
  string(text: string): number {
    return this._fbb.createString(text);
  }

  /** `string`, or null for a null text, which is then left out of the table. */
  stringOrNull(text: string | null): number | null {
    return text === null ? null : this._fbb.createString(text);
  }

  begin(slotCount: number): void {
    this._fbb.forceDefaults(true);
    this._fbb.startObject(slotCount);
  }

  long(slot: number, value: number): void {
    this._fbb.addFieldInt64(slot, BigInt(value), 0n);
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
