/** Marks the parts of a box that its picture holds: a line of text, or a drawn canvas. */
export const captureAttribute = 'data-capture';

/** The browser's PNG encoding of a canvas. */
function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('画布无法编码为PNG'));
      else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png'),
  );
}

/** The text's x for the element's alignment, and the alignment the canvas is given. */
function textAnchor(style: CSSStyleDeclaration, left: number, width: number): [number, CanvasTextAlign] {
  if (style.textAlign === 'right' || style.textAlign === 'end')
    return [left + width - parseFloat(style.paddingRight || '0'), 'right'];
  if (style.textAlign === 'center') return [left + width / 2, 'center'];
  return [left + parseFloat(style.paddingLeft || '0'), 'left'];
}

/** Renders boxes of the screen to pictures. */
export class WidgetToImageHelper {
  /**
   * The box as a PNG at the window's device pixel ratio: its background, then each marked part
   * where it lies, a text line in its own font and colour, a canvas scaled into its place.
   */
  static async captureImageUintList(box: HTMLElement): Promise<Uint8Array> {
    const ratio = window.devicePixelRatio || 1;
    const frame = box.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(frame.width * ratio));
    canvas.height = Math.max(1, Math.round(frame.height * ratio));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('画布不可用');
    context.scale(ratio, ratio);
    context.fillStyle = getComputedStyle(box).backgroundColor;
    context.fillRect(0, 0, frame.width, frame.height);
    for (const part of box.querySelectorAll<HTMLElement>(`[${captureAttribute}]`)) {
      const place = part.getBoundingClientRect();
      const [left, top] = [place.left - frame.left, place.top - frame.top];
      if (part instanceof HTMLCanvasElement) {
        context.drawImage(part, left, top, place.width, place.height);
        continue;
      }
      const style = getComputedStyle(part);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      context.fillStyle = style.color;
      context.textBaseline = 'middle';
      const [x, align] = textAnchor(style, left, place.width);
      context.textAlign = align;
      context.fillText(part.textContent ?? '', x, top + place.height / 2);
    }
    return pngBytes(canvas);
  }
}
