import type { Offset } from '../../../map/helper/geometry-transform';

/** The part of a 2D canvas context the thumbnails draw with. */
export type ThumbnailCanvas = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'translate' | 'rotate' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke'
> & { strokeStyle: string | CanvasGradient | CanvasPattern; lineWidth: number; lineCap: CanvasLineCap };

/** The size of a thumbnail box, and the box its fitting leaves after a 5 px margin each side. */
export const thumbnailSize = 48;
export const thumbnailMargin = 10;

/** A painter of a ready list of lines: the offsets are worked out once, painting only draws. */
export abstract class ThumbnailPainter {
  /** The lines to draw, each a list of offsets. */
  protected abstract _lines(): readonly (readonly Offset[])[];
  protected abstract readonly _colour: string;

  /**
   * Puts the fitted offsets north up: an offset (dx, dy) lands at (dy + 4, 44 − dx). The constants
   * belong to the 48 px box and do not follow the painter's size.
   */
  paint(canvas: ThumbnailCanvas): void {
    canvas.save();
    canvas.translate(24, 24);
    canvas.rotate((3 * Math.PI) / 2);
    canvas.translate(-20, -20);
    this.drawLine(canvas);
    canvas.restore();
  }

  /** Each line's segments in order, 2 px wide; a segment whose first offset is not a number is left out. */
  drawLine(canvas: ThumbnailCanvas): void {
    canvas.strokeStyle = this._colour;
    canvas.lineWidth = 2;
    canvas.lineCap = 'butt';
    canvas.beginPath();
    for (const line of this._lines()) {
      for (let i = 0; i + 1 < line.length; i++) {
        const from = line[i];
        if (Number.isNaN(from.dx) || Number.isNaN(from.dy)) continue;
        canvas.moveTo(from.dx, from.dy);
        canvas.lineTo(line[i + 1].dx, line[i + 1].dy);
      }
    }
    canvas.stroke();
  }
}
