import type { LocationResultEntity } from '../../map/location/location-result-entity';
import { NumberUtil } from '../../map/helper/number-util';
import { TimeUtil } from '../../base/time-util';

/** A fix older than this is not stamped on a photo. */
export const freshFixMillis = 30_000;

/** The latest fix and the local time it arrived. */
export interface ReceivedFix {
  fix: LocationResultEntity;
  receivedAt: Date;
}

function placeLines(fix: LocationResultEntity): string {
  const coordinates = `${NumberUtil.formatLength(fix.longitude)},${NumberUtil.formatLength(fix.latitude)}`;
  return `\n  当前经纬度：${coordinates}\n  ${fix.address}`;
}

/** The preview's text: the fix's arrival time, its coordinates (GCJ-02) and address; "" before any fix. */
export function previewWatermark(latest: ReceivedFix | null): string {
  if (latest === null) return '';
  return `  时    间：${TimeUtil.dateFormat(latest.receivedAt)}${placeLines(latest.fix)}`;
}

/**
 * A photo's text: the shot's time, then the fix's coordinates and address only when the fix is at
 * most 30 s old at the shot (an older position would be stamped as the photo's place).
 */
export function photoWatermark(latest: ReceivedFix | null, shotAt: Date): string {
  const time = `  时    间：${TimeUtil.dateFormat(shotAt)}`;
  if (latest === null) return time;
  const age = shotAt.getTime() - latest.receivedAt.getTime();
  return age <= freshFixMillis ? time + placeLines(latest.fix) : time;
}

/** The photo's text size: in proportion to the photo as the preview's size 14 is to the screen. */
export function watermarkFontSize(photoWidth: number, screenWidth: number): number {
  return (photoWidth * 14) / screenWidth;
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
 * The watermark's lines against the left and bottom edges of an image `height` high: the block's
 * bottom is the image's bottom. The empty text paints nothing.
 */
export function placeWatermark(text: string, fontSize: number, height: number): PlacedLine[] {
  if (text === '') return [];
  const lines = text.split('\n');
  const step = fontSize * lineHeight;
  const descent = (step - fontSize) / 2 + fontSize * 0.2;
  return lines.map((line, index) => ({
    text: line,
    x: 0,
    baseline: height - (lines.length - 1 - index) * step - descent,
  }));
}
