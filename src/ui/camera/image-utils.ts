/*
 * Turns a raw camera frame into an RGBA raster. convertCameraImage picks the conversion by the
 * frame's format and throws for one it does not know; YUV pixels are computed and clamped one
 * channel at a time, BGRA pixels just have their bytes reordered.
 */
import type { CameraFrame } from '../../platform/device/camera-frame';
import { makeRaster, type RasterImage } from './raster-image';

/** Rounds half away from zero, then clamps to a byte. */
function channel(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return Math.min(255, Math.max(0, rounded));
}

/** Camera frames as drawable rasters. */
export class ImageUtils {
  static convertCameraImage(frame: CameraFrame): RasterImage {
    if (frame.format === 'yuv420') return ImageUtils.convertYUV420ToImage(frame);
    if (frame.format === 'bgra8888') return ImageUtils.convertBGRA8888ToImage(frame);
    throw new Error('Undefined image type.');
  }

  static convertYUV420ToImage(frame: CameraFrame): RasterImage {
    const [yPlane, uPlane, vPlane] = frame.planes;
    const image = makeRaster(frame.width, frame.height);
    // A plane that gives no pixel step is read as tightly packed, one byte per sample.
    const yStep = yPlane.bytesPerPixel ?? 1;
    const uvStep = uPlane.bytesPerPixel ?? 1;
    for (let y = 0; y < frame.height; y++) {
      for (let x = 0; x < frame.width; x++) {
        const Y = yPlane.bytes[y * yPlane.bytesPerRow + x * yStep];
        // One chroma sample serves a 2×2 block: pixel (3, 5) with 4-byte rows and step 1 reads
        // index 2 × 4 + 1 = 9. The index comes from the U plane and is used for V too, so both
        // planes must share one layout.
        const i = Math.floor(y / 2) * uPlane.bytesPerRow + Math.floor(x / 2) * uvStep;
        const U = uPlane.bytes[i];
        const V = vPlane.bytes[i];
        const at = (y * frame.width + x) * 4;
        image.data[at] = channel(Y + (V * 1436) / 1024 - 179);
        image.data[at + 1] = channel(Y - (U * 46549) / 131072 + 44 - (V * 93604) / 131072 + 91);
        image.data[at + 2] = channel(Y + (U * 1814) / 1024 - 227);
        image.data[at + 3] = 255;
      }
    }
    return image;
  }

  static convertBGRA8888ToImage(frame: CameraFrame): RasterImage {
    const plane = frame.planes[0];
    const width = plane.width ?? frame.width;
    const height = plane.height ?? frame.height;
    const image = makeRaster(width, height);
    for (let at = 0; at < width * height * 4; at += 4) {
      image.data[at] = plane.bytes[at + 2];
      image.data[at + 1] = plane.bytes[at + 1];
      image.data[at + 2] = plane.bytes[at];
      image.data[at + 3] = plane.bytes[at + 3];
    }
    return image;
  }
}
