/** The few pieces of the vector-tile protobuf format that line tiles need. */
class ProtoWriter {
  private readonly _bytes: number[] = [];

  /**
   * Writes seven bits per byte, lowest first, with the high bit set while more follow: 300 becomes
   * 0xAC 0x02. Expects a non-negative whole number.
   */
  varint(value: number): this {
    let v = value;
    while (v > 0x7f) {
      this._bytes.push((v & 0x7f) | 0x80);
      v = Math.floor(v / 128);
    }
    this._bytes.push(v);
    return this;
  }

  tag(field: number, wireType: 0 | 2): this {
    return this.varint(field * 8 + wireType);
  }

  bytes(field: number, content: Uint8Array): this {
    this.tag(field, 2).varint(content.length);
    for (const byte of content) this._bytes.push(byte);
    return this;
  }

  string(field: number, text: string): this {
    return this.bytes(field, new TextEncoder().encode(text));
  }

  /**
   * Values go to a separate writer first, because their byte length must stand before them.
   */
  packed(field: number, values: readonly number[]): this {
    const inner = new ProtoWriter();
    values.forEach((value) => inner.varint(value));
    return this.bytes(field, inner.finish());
  }

  finish(): Uint8Array {
    return Uint8Array.from(this._bytes);
  }
}

/**
 * Folds signed steps into small non-negative numbers for `varint`: 0, -1, 1, -2 become 0, 1, 2, 3.
 */
const zigzag = (n: number) => (n << 1) ^ (n >> 31);

export interface LineFeature {
  /** Lines in tile coordinates (0 to `extent`). */
  lines: [number, number][][];
  /** Integer properties. */
  properties: Record<string, number>;
}

/** One vector tile with one layer of line features; properties are integer values. */
export function encodeLineTile(
  layerName: string,
  features: readonly LineFeature[],
  extent = 4096,
): Uint8Array {
  const keys: string[] = [];
  const values: number[] = [];
  const layer = new ProtoWriter()
    .varint(15 * 8)
    .varint(2)
    .string(1, layerName);
  for (const feature of features) {
    // Index pairs into the layer-wide key and value lists, so levels 20 and 30 under "ele" give
    // [0, 0] and [0, 1].
    const tags: number[] = [];
    for (const [key, value] of Object.entries(feature.properties)) {
      if (!keys.includes(key)) keys.push(key);
      if (!values.includes(value)) values.push(value);
      tags.push(keys.indexOf(key), values.indexOf(value));
    }
    const geometry: number[] = [];
    // The cursor runs on from line to line within a feature, since every point is stored as a step
    // from the previous one; it starts at 0, 0 for each feature.
    let cx = 0;
    let cy = 0;
    for (const line of feature.lines) {
      if (line.length < 2) continue;
      line.forEach(([px, py], index) => {
        const x = Math.round(px);
        const y = Math.round(py);
        if (index === 0) geometry.push(1 | (1 << 3));
        // Line command with its count of remaining points: four points give 2 | (3 << 3) = 26.
        if (index === 1) geometry.push(2 | ((line.length - 1) << 3));
        geometry.push(zigzag(x - cx), zigzag(y - cy));
        cx = x;
        cy = y;
      });
    }
    if (geometry.length === 0) continue;
    const encoded = new ProtoWriter().packed(2, tags).tag(3, 0).varint(2).packed(4, geometry).finish();
    layer.bytes(2, encoded);
  }
  // Written in insertion order, which the stored indexes rely on.
  keys.forEach((key) => layer.string(3, key));
  values.forEach((value) => layer.bytes(4, new ProtoWriter().tag(4, 0).varint(value).finish()));
  layer.tag(5, 0).varint(extent);
  return new ProtoWriter().bytes(3, layer.finish()).finish();
}
