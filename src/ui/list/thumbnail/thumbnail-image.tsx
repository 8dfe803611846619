import { ThumbnailImages } from './thumbnail-images';
import { thumbnailSize, type ThumbnailPainter } from './thumbnail-painter';

/**
 * A 48 × 48 thumbnail shown as a kept picture: painted once per shape text `source`, and `painter`
 * is only called while that picture is not kept yet.
 */
export function ThumbnailImage({ source, painter }: { source: string; painter: () => ThumbnailPainter }) {
  const image = ThumbnailImages.of(source, painter);
  return image ? (
    <img className="thumbnail-image" src={image} width={thumbnailSize} height={thumbnailSize} alt="" />
  ) : null;
}
