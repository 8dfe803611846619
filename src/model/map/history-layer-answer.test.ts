/*
 * Checks that a history answer gives one entry per element, or null when it is no list.
 */
import { describe, expect, it } from 'vitest';
import { LogHelper } from '../../base/log-helper';
import { historyEntriesOf } from './history-layer-answer';

describe('the dates of a history answer', () => {
  it('keeps the answer order and reads a missing key as null', () => {
    // Keeps the reader's log lines out of the test output.
    LogHelper.sink = () => {};
    const entries = historyEntriesOf([
      { historyDate: '2024-05-01', layerAddress: 'https://h.test/a.json' },
      { historyDate: '2020-03-27' },
      7,
    ]);
    // Even the bare 7 yields an entry, with both keys null, so three elements give three entries.
    expect(entries?.map((entry) => entry.toJson())).toEqual([
      { historyDate: '2024-05-01', layerAddress: 'https://h.test/a.json' },
      { historyDate: '2020-03-27', layerAddress: null },
      { historyDate: null, layerAddress: null },
    ]);
  });

  it.each([null, undefined, { historyDate: '2024-05-01' }])('has no list for data %j', (data) => {
    LogHelper.sink = () => {};
    expect(historyEntriesOf(data)).toBeNull();
  });
});
