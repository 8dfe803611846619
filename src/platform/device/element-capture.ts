/** An element's picture as raw pixels: four bytes (red, green, blue, alpha) per pixel, row by row. */
export interface CapturedImage {
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
}

/** Renders what a part of the screen shows into pixels. */
export interface ElementCapture {
  /**
   * The picture of `element` at `pixelRatio` pixels per logical pixel; rejects when it cannot be
   * read (on the web: a web page of another origin inside it).
   */
  capture(element: HTMLElement, pixelRatio: number): Promise<CapturedImage>;
}
