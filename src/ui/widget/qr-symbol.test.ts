/*
 * Paints symbols into an in-memory RGBA raster and reads them back with jsQR, so the painter and
 * the symbol's redundancy are tested together without a real canvas. The fake canvas also records
 * where the icon lands, for comparison with exact numbers. Other cases cover texts that give no
 * symbol and the choice of size.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { paintQrSymbol, QrSymbol, type QrCanvas } from './qr-symbol';

/** A white RGBA raster that the painter fills; the icon is drawn as a solid green tile. */
function rasterCanvas(width: number) {
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  const drawn: number[][] = [];
  const fill = (x: number, y: number, w: number, h: number, rgb: number[]) => {
    // Edges are rounded to whole pixels and cut at the right and bottom only, so x and y must not
    // be negative.
    for (let py = Math.round(y); py < Math.min(width, Math.round(y + h)); py++) {
      for (let px = Math.round(x); px < Math.min(width, Math.round(x + w)); px++) {
        pixels.set([...rgb, 255], (py * width + px) * 4);
      }
    }
  };
  const canvas: QrCanvas = {
    fillStyle: '',
    // The fill style is ignored: black is the one colour the painter sets.
    fillRect: (x, y, w, h) => fill(x, y, w, h, [0, 0, 0]),
    drawImage: ((_image: unknown, x: number, y: number, w: number, h: number) => {
      drawn.push([x, y, w, h]);
      fill(x, y, w, h, [85, 177, 100]);
    }) as QrCanvas['drawImage'],
  };
  return { canvas, pixels, drawn };
}

const icon = (width: number, height: number) => ({ image: {} as CanvasImageSource, width, height });

describe('the QR symbol of a share code', () => {
  it.each([
    ['a short code', '3f9c0a7b5e21d4c8a9b6e0f1'],
    ['a long code with Chinese', `图源分享-${'x'.repeat(120)}`],
  ])('still reads with the icon over its centre: %s', (_name, text) => {
    const symbol = QrSymbol.of(text)!;
    const width = 300;
    const { canvas, pixels, drawn } = rasterCanvas(width);
    paintQrSymbol(canvas, symbol, width, icon(216, 216));
    // The square icon is 300 / 4 = 75 a side, placed at (300 − 75) / 2 = 112.5.
    expect(drawn).toEqual([[112.5, 112.5, 75, 75]]);
    expect(jsQR(pixels, width, width)?.data).toBe(text);
  });

  it('keeps the margin blank and centres a wide icon by its longer side', () => {
    const symbol = QrSymbol.of('abc')!;
    const { canvas, pixels, drawn } = rasterCanvas(200);
    paintQrSymbol(canvas, symbol, 200, icon(100, 50));
    // The longer side sets the scale, 200 / 4 / 100 = 0.5, giving 50 × 25 at (75, 87.5).
    expect(drawn).toEqual([[75, 87.5, 50, 25]]);
    // Pixel 9 is the last of the 10-pixel margin. At the far end a module's extra half pixel can
    // reach 190.5, hence 192 and not 190.
    for (const at of [0, 9, 192, 199]) expect(pixels[(at * 200 + at) * 4]).toBe(255);
    expect(pixels[(10 * 200 + 10) * 4]).toBe(0);
  });

  it.each([
    ['no code', null],
    ['an empty code', ''],
    ['a code no version holds', 'x'.repeat(4000)],
  ])('has no symbol for %s', (_name, text) => {
    expect(QrSymbol.of(text)).toBeNull();
  });

  it('is the smallest version that holds the text', () => {
    // Version 1, the smallest, has 21 modules a side and holds 7 bytes at level H.
    expect(QrSymbol.of('abc')!.size).toBe(21);
  });
});
