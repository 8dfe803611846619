/*
 * Checks the time, download-size and import-path helpers with fixed inputs and exact texts. The
 * cases share no state; the date texts rely on the time zone set in the Vitest configuration.
 */
import { describe, expect, it } from 'vitest';
import { PathUtil } from './path-util';
import { TimeUtil } from '../base/time-util';
import { UnitUtil } from './unit-util';

describe('TimeUtil', () => {
  it('writes dates in the local (China) time zone', () => {
    expect(TimeUtil.stringToyyyymmdd('1709600000000')).toBe('2024-03-05');
    expect(TimeUtil.stringToyyyymmdd('not a number')).toBe('1970-01-01');
    // Date counts months from zero, so 2 is March.
    expect(TimeUtil.dateFormat(new Date(2024, 2, 5, 14, 7, 9))).toBe('2024-03-05 14:07:09');
  });

  it('answers milliseconds from both clocks', () => {
    const before = Date.now();
    expect(TimeUtil.currentTimeSecond()).toBeGreaterThanOrEqual(before);
    expect(TimeUtil.currentTimeMillis()).toBeGreaterThanOrEqual(before);
  });
});

// The unit changes at 1024 KB and 1048576 KB: 100 tiles without elevation make 1010 KB, just below
// the first step, while 120000 make 1212000 KB, or 1.16 GB.
describe('UnitUtil.downloadSize', () => {
  it.each([
    [true, 1000, '9.57 MB'],
    [false, 1000, '9.86 MB'],
    [false, 100, '1010.00 KB'],
    [false, 120000, '1.16 GB'],
  ])('elevation %s, %i tiles → %s', (elevation, tiles, text) => {
    expect(UnitUtil.downloadSize(elevation, tiles)).toBe(text);
  });
});

describe('PathUtil.verificationExportFilePath', () => {
  it.each([
    ['a.KML', true],
    ['b.Gpx', true],
    ['trackkmz', true],
    ['c.kMl', false],
    ['d.txt', false],
  ])('%s → %s', (path, ok) => {
    expect(PathUtil.verificationExportFilePath(path)).toBe(ok);
  });
});
