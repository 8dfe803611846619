/** One map tile: column, row, download address and local file path ("" for a tile that only names a place). */
export class TileEntity {
  x: number;
  y: number;
  url: string;
  path: string;

  constructor(args: { x: number; y: number; url?: string; path?: string }) {
    this.x = args.x;
    this.y = args.y;
    this.url = args.url ?? '';
    this.path = args.path ?? '';
  }
}
