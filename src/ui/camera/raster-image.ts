/** An RGBA raster, four bytes a pixel, rows of width × 4 bytes. */
export interface RasterImage {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

export function makeRaster(width: number, height: number): RasterImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

/** The image turned 90° clockwise: out(x, y) = in(y, inHeight − 1 − x). */
export function rotateClockwise(image: RasterImage): RasterImage {
  const out = makeRaster(image.height, image.width);
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      const from = ((image.height - 1 - x) * image.width + y) * 4;
      out.data.set(image.data.subarray(from, from + 4), (y * out.width + x) * 4);
    }
  }
  return out;
}
