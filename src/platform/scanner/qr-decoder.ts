import jsQR from 'jsqr';

/** The text of the QR code in an RGBA picture; null when it holds none that reads. */
export function decodeQrRgba(rgba: Uint8ClampedArray, width: number, height: number): string | null {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return null;
  return jsQR(rgba, width, height)?.data ?? null;
}

/** A BGRA 8888 camera plane as RGBA, rows packed. */
export function bgraToRgba(
  bgra: Uint8Array,
  width: number,
  height: number,
  bytesPerRow: number,
): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const from = row * bytesPerRow + column * 4;
      const to = (row * width + column) * 4;
      rgba[to] = bgra[from + 2];
      rgba[to + 1] = bgra[from + 1];
      rgba[to + 2] = bgra[from];
      rgba[to + 3] = bgra[from + 3];
    }
  }
  return rgba;
}
