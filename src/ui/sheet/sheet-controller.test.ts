/*
 * Checks that a newly shown sheet takes over from the old one under a fresh key, and that heights
 * are announced on change only: 240 reported twice gives one event, and the empty sheet adds 0.
 */
import { describe, expect, it } from 'vitest';
import { SheetController } from './sheet-controller';

describe('SheetController', () => {
  it('replaces the shown sheet with a new one and reports the laid-out height', () => {
    const sheets = new SheetController();
    const heights: number[] = [];
    sheets.heights.listen((h) => heights.push(h));
    sheets.show('chooser');
    const first = sheets.shown!;
    sheets.reportHeight(240);
    sheets.show('operation');
    expect(sheets.shown?.content).toBe('operation');
    expect(sheets.shown?.key).not.toBe(first.key);
    sheets.reportHeight(240);
    sheets.showEmpty();
    expect(sheets.shown).toBeNull();
    expect(heights).toEqual([240, 0]);
  });
});
