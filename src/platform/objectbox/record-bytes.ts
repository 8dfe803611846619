import { OBXPropertyType, type ModelEntity, type OBXPropertyTypeCode } from './model-definition';

const fieldSize: Record<OBXPropertyTypeCode, number> = {
  [OBXPropertyType.Bool]: 1,
  [OBXPropertyType.Long]: 8,
  [OBXPropertyType.Double]: 8,
  [OBXPropertyType.String]: 4,
};

/** Where the fields of a FlatBuffers root table lie, after its bounds were checked. */
interface TableLayout {
  view: DataView;
  table: number;
  vtable: number;
  vtableLength: number;
  tableLength: number;
}

function layoutOf(bytes: Uint8Array): TableLayout | string {
  const length = bytes.byteLength;
  if (length < 8) return 'too short';
  const view = new DataView(bytes.buffer, bytes.byteOffset, length);
  const table = view.getUint32(0, true);
  if (table + 4 > length) return 'root table out of bounds';
  const vtable = table - view.getInt32(table, true);
  if (vtable < 0 || vtable + 4 > length) return 'vtable out of bounds';
  const vtableLength = view.getUint16(vtable, true);
  const tableLength = view.getUint16(vtable + 2, true);
  if (vtableLength < 4 || vtable + vtableLength > length || table + tableLength > length) {
    return 'vtable out of bounds';
  }
  return { view, table, vtable, vtableLength, tableLength };
}

/** Offset of a slot's field from the table start; 0 when the table does not hold it. */
function fieldOffset(layout: TableLayout, slot: number): number {
  const entry = 4 + 2 * slot;
  return entry + 2 <= layout.vtableLength ? layout.view.getUint16(layout.vtable + entry, true) : 0;
}

/**
 * Checks that the stored bytes of a record of `entity` are a table whose every field and
 * string lies inside the buffer and whose id field holds `id`. The FlatBuffers reader trusts
 * its input, so this is what keeps a damaged record from decoding as garbage.
 * Answers null when sound, else why not.
 */
export function checkRecordBytes(bytes: Uint8Array, entity: ModelEntity, id: number): string | null {
  const layout = layoutOf(bytes);
  if (typeof layout === 'string') return layout;
  const { view, table, tableLength } = layout;
  for (const property of entity.properties) {
    const offset = fieldOffset(layout, property.id.id - 1);
    if (offset === 0) continue;
    if (offset + fieldSize[property.type] > tableLength) return `field ${property.name} out of bounds`;
    if (property.type !== OBXPropertyType.String) continue;
    const string = table + offset + view.getUint32(table + offset, true);
    if (string + 4 > bytes.byteLength || string + 4 + view.getUint32(string, true) > bytes.byteLength) {
      return `string ${property.name} out of bounds`;
    }
  }
  const idOffset = fieldOffset(layout, 0);
  if (idOffset === 0) return 'no id';
  if (view.getBigInt64(table + idOffset, true) !== BigInt(id)) return 'id differs from its key';
  return null;
}

/** Writes `id` into the id field (slot 0) of freshly encoded record bytes. */
export function patchRecordId(bytes: Uint8Array, id: number): void {
  const layout = layoutOf(bytes);
  const offset = typeof layout === 'string' ? 0 : fieldOffset(layout, 0);
  if (typeof layout === 'string' || offset === 0) {
    throw new Error('objectbox: the encoder wrote no id field');
  }
  layout.view.setBigInt64(layout.table + offset, BigInt(id), true);
}
