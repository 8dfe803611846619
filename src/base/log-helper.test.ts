/*
 * Checks how long messages are cut, by replacing the static `sink` and reading back the printed
 * lines. The real sink is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogHelper } from './log-helper';

const original = LogHelper.sink;
afterEach(() => {
  LogHelper.sink = original;
});

/** The message slices printed for one call: every third line of each five-line block. */
function slicesOf(message: string): string[] {
  const lines: string[] = [];
  LogHelper.sink = (line) => lines.push(line);
  LogHelper.d(message);
  expect(lines.length % 5).toBe(0);
  // A block is divider, blank, message, blank, divider, so the message has index 2.
  return lines.filter((_, i) => i % 5 === 2);
}

describe('LogHelper.d', () => {
  it.each([
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [1600, [800, 800]],
  ])('prints %i characters in slices of %j', (length, expected) => {
    // Cycling letters make lost or swapped slices visible when joined.
    const message = Array.from({ length }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
    const slices = slicesOf(message);
    expect(slices.map((s) => s.length)).toEqual(expected);
    expect(slices.join('')).toBe(message);
  });
});
