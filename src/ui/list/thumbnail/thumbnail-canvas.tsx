import { useEffect, useRef } from 'react';
import { thumbnailSize, type ThumbnailPainter } from './thumbnail-painter';

/** A 48 × 48 canvas painted by the painter, at the screen's pixel density; painted again only for a new painter. */
export function ThumbnailCanvas({ painter }: { painter: ThumbnailPainter }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = thumbnailSize * ratio;
    canvas.height = thumbnailSize * ratio;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, thumbnailSize, thumbnailSize);
    painter.paint(context);
  }, [painter]);
  return (
    <canvas ref={ref} className="thumbnail-canvas" style={{ width: thumbnailSize, height: thumbnailSize }} />
  );
}
