import { thumbnailSize, type ThumbnailPainter } from './thumbnail-painter';

/** How many pictures are kept: a long list scrolled end to end draws only the ones it lost again. */
const kept = 4000;

/**
 * Thumbnails painted once each into a PNG image at the screen's pixel density and kept by the text
 * of their shape, so a row that scrolls back into view shows its picture without painting again.
 */
export class ThumbnailImages {
  private static readonly _images = new Map<string, string>();
  private static _canvas: HTMLCanvasElement | null = null;
  private static _ratio = 0;

  /** The picture of `key`, painted by the painter `make` gives when it is not kept yet. */
  static of(key: string, make: () => ThumbnailPainter): string {
    const ratio = window.devicePixelRatio || 1;
    if (ratio !== ThumbnailImages._ratio) {
      ThumbnailImages._images.clear();
      ThumbnailImages._ratio = ratio;
    }
    const images = ThumbnailImages._images;
    let image = images.get(key);
    if (image !== undefined) {
      // Most recently used last, so the oldest goes first.
      images.delete(key);
    } else {
      image = ThumbnailImages._paint(make(), ratio);
      if (images.size >= kept) images.delete(images.keys().next().value!);
    }
    images.set(key, image);
    return image;
  }

  private static _paint(painter: ThumbnailPainter, ratio: number): string {
    const canvas = (ThumbnailImages._canvas ??= document.createElement('canvas'));
    canvas.width = canvas.height = thumbnailSize * ratio;
    const context = canvas.getContext('2d');
    if (!context) return '';
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, thumbnailSize, thumbnailSize);
    painter.paint(context);
    return canvas.toDataURL();
  }
}
