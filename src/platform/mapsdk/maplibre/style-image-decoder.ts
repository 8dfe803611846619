import type { MbxImage } from '../map-types';

/**
 * The RGBA pixels of a style image: its PNG bytes decoded and drawn at the width and height the
 * caller gives, which are the image pixels the map places.
 */
export async function decodeStyleImage(
  image: MbxImage,
): Promise<{ width: number; height: number; data: Uint8Array }> {
  const bitmap = await createImageBitmap(new Blob([image.data as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas for style images');
  context.drawImage(bitmap, 0, 0, image.width, image.height);
  bitmap.close();
  const pixels = context.getImageData(0, 0, image.width, image.height);
  return { width: image.width, height: image.height, data: new Uint8Array(pixels.data.buffer) };
}
