/*
 * Draws a QR code as a synthetic BGRA camera frame, converts it to RGBA and expects the decoder to
 * return the same text, once with packed rows and once with padded ones. A blank picture and an
 * undersized buffer must both give null.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { bgraToRgba, decodeQrRgba } from './qr-decoder';

/** A camera frame of the code as BGRA rows, each `padding` bytes longer than its pixels. */
function bgraFrame(text: string, padding: number) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 6;
  const side = (modules.size + 8) * scale;
  const bytesPerRow = side * 4 + padding;
  // Padding keeps this grey fill, so a conversion that ignored the row stride would mix grey into
  // the picture.
  const bytes = new Uint8Array(bytesPerRow * side).fill(0x7f);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Four blank modules surround the code: pixel 23 gives 3 - 4 = -1 and stays white, pixel 24
      // gives 4 - 4 = 0, the first module.
      const [row, column] = [Math.floor(y / scale) - 4, Math.floor(x / scale) - 4];
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      const value = inside && modules.get(row, column) ? 0 : 255;
      // Blue, green, red, alpha; a dark red tint tells the channel order apart.
      bytes.set([value, value, value === 0 ? 40 : 255, 255], y * bytesPerRow + x * 4);
    }
  }
  return { bytes, side, bytesPerRow };
}

describe('decoding the camera frames', () => {
  it.each([0, 64])('reads the code of a BGRA frame whose rows carry %d bytes of padding', (padding) => {
    const { bytes, side, bytesPerRow } = bgraFrame('7c1e5d9a0b3f', padding);
    const rgba = bgraToRgba(bytes, side, side, bytesPerRow);
    expect(Array.from(rgba.slice(0, 4))).toEqual([255, 255, 255, 255]);
    expect(decodeQrRgba(rgba, side, side)).toBe('7c1e5d9a0b3f');
  });

  it.each([
    ['a picture without a code', new Uint8ClampedArray(40 * 40 * 4).fill(255), 40],
    ['a buffer too short for its size', new Uint8ClampedArray(16), 40],
  ])('reads nothing from %s', (_name, rgba, side) => {
    expect(decodeQrRgba(rgba, side, side)).toBeNull();
  });
});
