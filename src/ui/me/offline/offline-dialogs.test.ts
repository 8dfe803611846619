/*
 * Checks the two choices behind the offline download dialogs without drawing them: the zoom range,
 * which must stay ordered and within its limits, and the map source, where one layer at most is
 * marked.
 */
import { describe, expect, it } from 'vitest';
import { testLayer } from '../../../map/mapview/map-box-control-fixture';
import { SelectDownMapChoice } from './select-down-map-choice';
import { SelectZoomRange } from './select-zoom-range';

describe('the zoom range', () => {
  // The limit wins over a larger stored maximum, so 18 under 16 opens as 16; an unreadable maximum
  // and a minimum of 0 both end at 1.
  it.each([
    ['18', '1', 20, [1, 18], '1 - 18'],
    ['18', '1', 16, [1, 16], '1 - 16'],
    ['18', '3', 18, [3, 18], '3 - 18'],
    ['x', '0', 18, [1, 1], '1 - 1'],
  ])('opens max %s, min %s under %d as %j', (max, min, canMax, values, label) => {
    const range = new SelectZoomRange(max, min, canMax);
    expect(range.values).toEqual(values);
    expect(range.label).toBe(label);
  });

  it('allows 20 when the caller names no largest zoom, and keeps the knobs in order and in range', () => {
    const range = new SelectZoomRange('18', '1');
    // 25 is cut to 20, 4.6 rounds to 5, and the smaller knob comes first.
    range.move(25, 4.6);
    expect(range.values).toEqual([5, 20]);
  });
});

describe('the source choice', () => {
  const stored = [testLayer({ id: '1', used: true }), testLayer({ id: '2', used: false })];

  it('marks the current source in its copies only, and answers the tapped one', () => {
    const choice = new SelectDownMapChoice(stored, testLayer({ id: '2' }));
    expect(choice.layers.map((l) => l.used)).toEqual([false, true]);
    choice.tap(0);
    expect(choice.chosen?.id).toBe('1');
    expect(stored.map((l) => l.used)).toEqual([true, false]);
  });

  it('answers nothing while no layer is marked', () => {
    expect(new SelectDownMapChoice(stored, testLayer({ id: '9' })).chosen).toBeNull();
  });
});
