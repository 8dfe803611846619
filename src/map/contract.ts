/** The drawing colours of the map package (32-bit ARGB), shared by the tools and the plot overlays. */
export class Contract {
  /** Lines, vertex rings, the region tool's selected corner. */
  static readonly LAND_LINE_COLOR = 0xffffb83b;
  /** Vertex dots, the ring of the region tool's selected corner. */
  static readonly LAND_POINT_COLOR = 0xffffffff;
  /** Polygon fills. */
  static readonly LAND_POLYGON_COLOR = 0xffffffff;
  /**
   * The text size of the main measurement labels: the area of an outline, the total length of a chain
   * and the walk-around area. Edge and segment labels stay smaller (12) so the main figure stands out.
   */
  static readonly LABEL_TEXT_SIZE = 16;

  /** A colour as style text, each part from 0 to 255: 0xFFFFB83B is "rgba(255, 184, 59, 255)". */
  static rgba(color: number): string {
    const part = (shift: number) => (color >>> shift) & 0xff;
    return `rgba(${part(16)}, ${part(8)}, ${part(0)}, ${part(24)})`;
  }
}
