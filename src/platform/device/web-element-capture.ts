import type { CapturedImage, ElementCapture } from './element-capture';

/** A loaded picture of the page as a data address, so that the rendering holds it; null when unreadable. */
function pictureData(picture: HTMLImageElement): string | null {
  if (!picture.complete || picture.naturalWidth === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  try {
    canvas.getContext('2d')!.drawImage(picture, 0, 0);
    return canvas.toDataURL('image/png');
  } catch {
    // A picture of another origin cannot be read back.
    return null;
  }
}

/** The frame's page as an SVG document of the given size, its pictures carried inside it. */
function pageAsSvg(page: Document, width: number, height: number): string {
  const copy = page.documentElement.cloneNode(true) as HTMLElement;
  const originals = page.documentElement.querySelectorAll('img');
  copy.querySelectorAll('img').forEach((picture, index) => {
    const data = pictureData(originals[index]);
    if (data) picture.setAttribute('src', data);
    else picture.removeAttribute('src');
  });
  copy.querySelectorAll('script').forEach((script) => script.remove());
  const markup = new XMLSerializer().serializeToString(copy);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`
  );
}

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('页面图像无法生成'));
    picture.src = address;
  });
}

/**
 * The browser's capture: the page of the web-view frame inside the element, drawn over the white
 * of an empty web view. Only a page of the app's own origin can be read: another origin rejects.
 */
export class WebElementCapture implements ElementCapture {
  async capture(element: HTMLElement, pixelRatio: number): Promise<CapturedImage> {
    const frame = element.querySelector('iframe');
    let page: Document | null;
    try {
      page = frame?.contentDocument ?? null;
    } catch {
      page = null;
    }
    if (!page?.documentElement) throw new Error('网页不可读取（无网页或来自其他来源）');
    const { width: cssWidth, height: cssHeight } = element.getBoundingClientRect();
    const width = Math.round(cssWidth * pixelRatio);
    const height = Math.round(cssHeight * pixelRatio);
    if (width === 0 || height === 0) throw new Error('区域大小为零');
    const svg = pageAsSvg(page, cssWidth, cssHeight);
    const picture = await loadPicture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(picture, 0, 0, width, height);
    return { width, height, rgba: context.getImageData(0, 0, width, height).data };
  }
}
