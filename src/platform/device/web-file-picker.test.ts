/*
 * Checks that separators in a picked name become underscores, and that names unusable as a file
 * become "file".
 */
import { describe, expect, it } from 'vitest';
import { pickedFileName } from './web-file-picker';

describe('picked file names', () => {
  it.each([
    ['田块.kml', '田块.kml'],
    ['../../objectbox/x.kml', '.._.._objectbox_x.kml'],
    ['a\\b.gpx', 'a_b.gpx'],
    ['..', 'file'],
    ['', 'file'],
  ])('keeps "%s" inside the folder as "%s"', (name, kept) => {
    expect(pickedFileName(name)).toBe(kept);
  });
});
