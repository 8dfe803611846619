import { describe, expect, it } from 'vitest';
import { LocationResultEntity } from '../../map/location/location-result-entity';
import { photoWatermark, placeWatermark, previewWatermark, watermarkFontSize } from './watermark';

const fix = LocationResultEntity.fromJsonMap({ longitude: 116.1, latitude: 39.2, address: '某村' });
const received = (time: string) => ({ fix, receivedAt: new Date(time) });

const full = '  时    间：2024-03-05 08:09:10\n  当前经纬度：116.10000000,39.20000000\n  某村';

describe('watermark text', () => {
  it('stamps a photo with the shot time, longitude then latitude with 8 decimals, and the address', () => {
    expect(photoWatermark(received('2024-03-05T08:09:05'), new Date('2024-03-05T08:09:10'))).toBe(full);
    expect(photoWatermark(received('2024-03-05T08:08:40'), new Date('2024-03-05T08:09:10'))).toBe(full);
  });

  it.each([
    ['a fix 31 s old', received('2024-03-05T08:08:39')],
    ['no fix yet', null],
  ])('with %s a photo carries the time line only', (_name, latest) => {
    expect(photoWatermark(latest, new Date('2024-03-05T08:09:10'))).toBe('  时    间：2024-03-05 08:09:10');
  });

  it('shows the fix arrival time in the preview, and nothing before the first fix', () => {
    expect(previewWatermark(received('2024-03-05T08:09:10'))).toBe(full);
    expect(previewWatermark(null)).toBe('');
  });
});

describe('watermark layout', () => {
  it('sizes the text in proportion to the photo as 14 is to the screen', () => {
    expect(watermarkFontSize(720, 360)).toBe(28);
  });

  it('stacks the lines upward from the bottom left edge', () => {
    const lines = placeWatermark(full, 28, 1280);
    expect(lines.map((line) => line.text)).toEqual(full.split('\n'));
    expect(lines.every((line) => line.x === 0)).toBe(true);
    const last = lines[2].baseline;
    expect(last).toBeLessThan(1280);
    expect(last).toBeGreaterThan(1280 - 28);
    expect(lines[1].baseline - lines[0].baseline).toBeCloseTo(last - lines[1].baseline);
    expect(placeWatermark('', 28, 1280)).toEqual([]);
  });
});
