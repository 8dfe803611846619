/*
 * Checks the two helpers behind the date wheel: turning a date string into a two-line label, and
 * filling an empty host list in place.
 */
import { describe, expect, it } from 'vitest';
import { BuildConfig } from '../../config/build-config';
import { HistoryLayerEntity } from '../../model/map/history-layer-entity';
import { historyLabel, withDefaultEntry } from './history-wheel';

describe('the date wheel', () => {
  // Only the first two hyphens are replaced, so the third one in 2025-03-27-1 stays in the label.
  it.each([
    ['2025-03-27', '2025\n03.27'],
    ['2025-03', '2025\n03'],
    ['2025-03-27-1', '2025\n03.27-1'],
    ['', ''],
    [null, ''],
  ])('labels %s as %j', (date, label) => {
    expect(historyLabel(date)).toBe(label);
  });

  it('gives an empty host list the default entry, in the host list itself', () => {
    const hostList: HistoryLayerEntity[] = [];
    expect(withDefaultEntry(hostList)).toBe(hostList);
    expect(hostList.map((entry) => entry.toJson())).toEqual([
      { historyDate: '2025-03-27', layerAddress: BuildConfig.defaultHistoryStyleUrl },
    ]);
    // The list is no longer empty, so a second call adds nothing.
    withDefaultEntry(hostList);
    expect(hostList).toHaveLength(1);
  });
});
