import QRCode from 'qrcode';

/** Blank space around the modules, in logical pixels. */
export const qrMargin = 10;

/**
 * The modules of a QR symbol: the text as one byte-mode segment (UTF-8), in the smallest version
 * that holds it. The level is H because the app icon covers the centre of the card's symbol: with
 * less redundancy the covered modules cannot be recovered and the symbol does not read.
 */
export class QrSymbol {
  private constructor(
    readonly size: number,
    private readonly _dark: Uint8Array,
  ) {}

  /** The symbol of the text; null for no text or a text too long for any version. */
  static of(text: string | null | undefined): QrSymbol | null {
    if (!text) return null;
    try {
      const { modules } = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
        errorCorrectionLevel: 'H',
      });
      return new QrSymbol(modules.size, Uint8Array.from(modules.data));
    } catch {
      return null;
    }
  }

  isDark(row: number, column: number): boolean {
    return this._dark[row * this.size + column] === 1;
  }
}

/** The parts of a 2D canvas that the painter uses. */
export type QrCanvas = Pick<CanvasRenderingContext2D, 'fillRect' | 'drawImage'> & { fillStyle: unknown };

/** A picture with its natural size. */
export interface QrIcon {
  image: CanvasImageSource;
  width: number;
  height: number;
}

/**
 * Paints the symbol `width` wide from (0, 0): black modules on what lies beneath, within the margin,
 * and the icon in the centre with its longer side a quarter of the width.
 */
export function paintQrSymbol(canvas: QrCanvas, symbol: QrSymbol, width: number, icon: QrIcon | null): void {
  const module = (width - 2 * qrMargin) / symbol.size;
  canvas.fillStyle = '#000000';
  for (let row = 0; row < symbol.size; row++) {
    for (let column = 0; column < symbol.size; column++) {
      if (!symbol.isDark(row, column)) continue;
      // A hair wider than the module, so that neighbours leave no seam between them.
      canvas.fillRect(qrMargin + column * module, qrMargin + row * module, module + 0.5, module + 0.5);
    }
  }
  if (!icon || icon.width <= 0 || icon.height <= 0) return;
  const scale = width / 4 / Math.max(icon.width, icon.height);
  const [iconWidth, iconHeight] = [icon.width * scale, icon.height * scale];
  canvas.drawImage(icon.image, (width - iconWidth) / 2, (width - iconHeight) / 2, iconWidth, iconHeight);
}
