/*
 * Checks the watermark from text to painted position with plain numbers and a fake text measure,
 * so no canvas is needed. The same three-line text serves as the expected output of the text step
 * and as the input of the placing step.
 */
import { describe, expect, it } from 'vitest';
import { LocationResultEntity } from '../../map/location/location-result-entity';
import { placeWatermark, watermarkFontSize, watermarkText, wrapWatermark } from './watermark';

const fix = LocationResultEntity.fromJsonMap({ longitude: 116.1, latitude: 39.2, address: '某村' });
const received = (time: string) => ({ fix, receivedAt: new Date(time) });

const full = '  时    间：2024-03-05 08:09:10\n  当前经纬度：116.10000000,39.20000000\n  某村';

describe('watermark text', () => {
  it('stamps the time the fix arrived, longitude then latitude with 8 decimals, and the address', () => {
    expect(watermarkText(received('2024-03-05T08:09:10'))).toBe(full);
  });

  it('is empty before the first fix', () => {
    expect(watermarkText(null)).toBe('');
  });
});

describe('watermark layout', () => {
  it('sizes the text in proportion to the photo as 14 is to the screen', () => {
    // 720 * 14 / 360 = 28: the photo is twice as wide as the screen, so the text doubles too.
    expect(watermarkFontSize(720, 360)).toBe(28);
  });

  it('stacks the lines upward from the bottom left edge', () => {
    const lines = placeWatermark(full.split('\n'), 28, 1280);
    expect(lines.map((line) => line.text)).toEqual(full.split('\n'));
    expect(lines.every((line) => line.x === 0)).toBe(true);
    // At size 28 the step is 35 and the descent 3.5 + 5.6 = 9.1, which puts the baselines at
    // 1200.9, 1235.9 and 1270.9.
    const last = lines[2].baseline;
    expect(last).toBeLessThan(1280);
    expect(last).toBeGreaterThan(1280 - 28);
    expect(lines[1].baseline - lines[0].baseline).toBeCloseTo(last - lines[1].baseline);
    expect(
      placeWatermark(
        wrapWatermark('', 720, () => 0),
        28,
        1280,
      ),
    ).toEqual([]);
  });

  it('breaks a line that would pass the picture, so that every line lies inside it', () => {
    // Each character counts 20 wide, so 720 holds 36. The first two lines have 28 and 32 and stay
    // whole; the address has 39 and splits into 36 and 3, giving four lines.
    const measure = (text: string) => [...text].length * 20;
    const address = '  河北省保定市涿州市松林店镇东大坡村村委会向北二百米路东第三个路口往西五十米';
    const text = `  时    间：2024-03-05 08:09:10\n  当前经纬度：116.10000000,39.20000000\n${address}`;
    const lines = wrapWatermark(text, 720, measure);
    expect(lines.every((line) => measure(line) <= 720)).toBe(true);
    expect(lines.join('')).toBe(text.replaceAll('\n', ''));
    expect(lines.slice(0, 2)).toEqual(text.split('\n').slice(0, 2));
    expect(lines).toHaveLength(4);
    expect(wrapWatermark('宽', 10, measure)).toEqual(['宽']);
  });
});
