import type { LocationResultEntity } from '../../map/location/location-result-entity';
import { NumberUtil } from '../../map/helper/number-util';
import { TimeUtil } from '../../base/time-util';

/** The latest fix and the local time it arrived. */
export interface ReceivedFix {
  fix: LocationResultEntity;
  receivedAt: Date;
}

function placeLines(fix: LocationResultEntity): string {
  const coordinates = `${NumberUtil.formatLength(fix.longitude)},${NumberUtil.formatLength(fix.latitude)}`;
  return `\n  当前经纬度：${coordinates}\n  ${fix.address}`;
}

/**
 * The watermark of the preview and of every photo: the time the latest fix arrived (not the time
 * of the shot), its coordinates (GCJ-02) and its address; "" before any fix, so that a photo
 * taken then carries no text.
 */
export function watermarkText(latest: ReceivedFix | null): string {
  if (latest === null) return '';
  return `  时    间：${TimeUtil.dateFormat(latest.receivedAt)}${placeLines(latest.fix)}`;
}

/** The photo's text size: in proportion to the photo as the preview's size 14 is to the screen. */
export function watermarkFontSize(photoWidth: number, screenWidth: number): number {
  return (photoWidth * 14) / screenWidth;
}

/**
 * The watermark's lines, each one broken where it would pass `width` (as the preview breaks them),
 * so that every line lies inside the picture; `measure` gives a text's painted width. A line keeps
 * at least one character even where that alone is wider.
 */
export function wrapWatermark(text: string, width: number, measure: (text: string) => number): string[] {
  if (text === '') return [];
  const wrapped: string[] = [];
  for (const line of text.split('\n')) {
    let current = '';
    for (const character of line) {
      if (current !== '' && measure(current + character) > width) {
        wrapped.push(current);
        current = '';
      }
      current += character;
    }
    wrapped.push(current);
  }
  return wrapped;
}

/** One line of the watermark where it is painted: its left edge and the baseline's height. */
export interface PlacedLine {
  text: string;
  x: number;
  baseline: number;
}

/** Line height of the painted text, in font sizes. */
const lineHeight = 1.25;

/**
 * The watermark's lines (see `wrapWatermark`) against the left and bottom edges of an image
 * `height` high: the block's bottom is the image's bottom. No lines paint nothing.
 */
export function placeWatermark(lines: readonly string[], fontSize: number, height: number): PlacedLine[] {
  const step = fontSize * lineHeight;
  const descent = (step - fontSize) / 2 + fontSize * 0.2;
  return lines.map((line, index) => ({
    text: line,
    x: 0,
    baseline: height - (lines.length - 1 - index) * step - descent,
  }));
}
