import type { CapturedImage, ElementCapture } from './element-capture';

/** One pixel of the given colour (0xAARRGGBB) filling a picture `size` square. */
export function filledImage(argb: number, size = 3): CapturedImage {
  const rgba = new Uint8ClampedArray(size * size * 4);
  for (let i = 0; i < rgba.length; i += 4) {
    rgba.set([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, argb >>> 24], i);
  }
  return { width: size, height: size, rgba };
}

/** Answers each capture with the next pending promise, which the test settles when it likes. */
export class FakeElementCapture implements ElementCapture {
  readonly pending: { resolve(image: CapturedImage): void; reject(error: Error): void }[] = [];
  ratios: number[] = [];

  capture(_element: HTMLElement, pixelRatio: number): Promise<CapturedImage> {
    this.ratios.push(pixelRatio);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}
