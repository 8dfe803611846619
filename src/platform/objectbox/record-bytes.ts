import { OBXPropertyType, type ModelEntity, type OBXPropertyTypeCode } from './model-definition';

const fieldSize: Record<OBXPropertyTypeCode, number> = {
  [OBXPropertyType.Bool]: 1,
  [OBXPropertyType.Long]: 8,
  [OBXPropertyType.Double]: 8,
  [OBXPropertyType.String]: 4,
};

/**
 * Whether a table's field table (vtable) of `vtableLength` bytes holds the entry of `slot`: the
 * one bound that both the check and every reader of record fields use, so that no reader follows
 * an entry the check did not look at.
 */
export function holdsSlot(vtableLength: number, slot: number): boolean {
  return 4 + 2 * slot + 2 <= vtableLength;
}

function uint16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function int32(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24);
}

/**
 * Checks that the stored bytes of a record of `entity` are a table whose every field and
 * string lies inside the buffer and whose id field holds `id`. The FlatBuffers reader trusts
 * its input, so this is what keeps a damaged record from decoding as garbage.
 * Answers null when sound, else why not.
 */
export function checkRecordBytes(bytes: Uint8Array, entity: ModelEntity, id: number): string | null {
  // Read byte by byte rather than through a layout and a DataView: this runs for every record
  // read, and every read below is inside the bounds already checked before it.
  const length = bytes.byteLength;
  if (length < 8) return 'too short';
  const table = int32(bytes, 0) >>> 0;
  if (table + 4 > length) return 'root table out of bounds';
  const vtable = table - int32(bytes, table);
  if (vtable < 0 || vtable + 4 > length) return 'vtable out of bounds';
  const vtableLength = uint16(bytes, vtable);
  const tableLength = uint16(bytes, vtable + 2);
  if (vtableLength < 4 || vtable + vtableLength > length || table + tableLength > length) {
    return 'vtable out of bounds';
  }
  // Its entries are two bytes each: an odd length is damage, whatever the last entry would say.
  if (vtableLength % 2 !== 0) return 'vtable of odd length';
  const properties = entity.properties;
  for (let i = 0; i < properties.length; i++) {
    const property = properties[i];
    const slot = property.id.id - 1;
    const offset = holdsSlot(vtableLength, slot) ? uint16(bytes, vtable + 4 + 2 * slot) : 0;
    if (offset === 0) continue;
    if (offset + fieldSize[property.type] > tableLength) return `field ${property.name} out of bounds`;
    if (property.type !== OBXPropertyType.String) continue;
    const string = table + offset + (int32(bytes, table + offset) >>> 0);
    if (string + 4 > length || string + 4 + (int32(bytes, string) >>> 0) > length) {
      return `string ${property.name} out of bounds`;
    }
  }
  const idOffset = holdsSlot(vtableLength, 0) ? uint16(bytes, vtable + 4) : 0;
  if (idOffset === 0) return 'no id';
  const at = table + idOffset;
  if (Number.isSafeInteger(id) && at + 8 <= length) {
    // Exact for every safe id, and no 64-bit value beyond the safe range rounds to one.
    return int32(bytes, at + 4) * 4294967296 + (int32(bytes, at) >>> 0) === id
      ? null
      : 'id differs from its key';
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, length);
  if (view.getBigInt64(at, true) !== BigInt(id)) return 'id differs from its key';
  return null;
}
