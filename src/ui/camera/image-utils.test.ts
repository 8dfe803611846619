/*
 * Checks the camera frame conversions and the quarter turn on images of a few pixels, whose
 * results can be worked out by hand. Small helpers build the planes and frames and cut one pixel's
 * four bytes out of a raster.
 */
import { describe, expect, it } from 'vitest';
import type { CameraFrame } from '../../platform/device/camera-frame';
import { ImageUtils } from './image-utils';
import { rotateClockwise, type RasterImage } from './raster-image';

const plane = (bytes: number[], bytesPerRow: number, bytesPerPixel: number | null = 1) => ({
  bytes: Uint8Array.from(bytes),
  bytesPerRow,
  bytesPerPixel,
  height: null,
  width: null,
});

/**
 * Four luma samples share one U and one V sample, so equal luma must give four equal pixels.
 */
const yuv = (y: number[], u: number, v: number): CameraFrame => ({
  format: 'yuv420',
  width: 2,
  height: 2,
  planes: [plane(y, 2), plane([u], 1), plane([v], 1)],
});

const pixel = (image: RasterImage, x: number, y: number) =>
  Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));

describe('ImageUtils.convertCameraImage', () => {
  // For grey, red is 128 + 179.5 − 179 = 128.5, hence 129. For black, red is −179 and ends at 0,
  // while green keeps its constants, 44 + 91 = 135.
  it.each([
    ['mid grey (R 128.5 rounds up)', [128, 128, 128, 128], 128, 128, [129, 126, 128]],
    ['black clamps up to 0', [0, 0, 0, 0], 0, 0, [0, 135, 0]],
    ['white clamps down to 255', [255, 255, 255, 255], 255, 255, [255, 117, 255]],
  ])('turns a YUV frame of %s into RGB', (_name, y, u, v, rgb) => {
    const image = ImageUtils.convertCameraImage(yuv(y, u, v));
    expect([image.width, image.height]).toEqual([2, 2]);
    for (const [x, row] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ])
      expect(pixel(image, x, row)).toEqual([...rgb, 255]);
  });

  it('reorders BGRA bytes into RGBA', () => {
    const frame: CameraFrame = {
      format: 'bgra8888',
      width: 1,
      height: 1,
      planes: [{ ...plane([10, 20, 30, 40], 64, 4), width: 1, height: 1 }],
    };
    // Bytes 0 and 2 change places; alpha stays 40 and is not forced to 255 as in a YUV frame.
    expect(pixel(ImageUtils.convertCameraImage(frame), 0, 0)).toEqual([30, 20, 10, 40]);
  });

  it('refuses any other format', () => {
    expect(() => ImageUtils.convertCameraImage({ ...yuv([0, 0, 0, 0], 0, 0), format: 'jpeg' })).toThrow(
      'Undefined image type.',
    );
  });
});

describe('rotateClockwise', () => {
  it('turns a 3×2 image upright: width and height swap, pixel (0, 0) lands at (1, 0)', () => {
    const image: RasterImage = { width: 3, height: 2, data: new Uint8ClampedArray(24) };
    image.data.set([7, 8, 9, 255], 0);
    const out = rotateClockwise(image);
    expect([out.width, out.height]).toEqual([2, 3]);
    expect(pixel(out, 1, 0)).toEqual([7, 8, 9, 255]);
    // Pixel (0, 0) of the result comes from (0, 1) of the source, which was left at zero.
    expect(pixel(out, 0, 0)).toEqual([0, 0, 0, 0]);
  });
});
