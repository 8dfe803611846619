/*
 * Checks which layer chooseMapLayer picks from a stored list, and when the offline page falls back
 * to the list's first layer.
 */
import { describe, expect, it } from 'vitest';
import { testLayer } from './map-box-control-fixture';
import { chooseMapLayer } from './map-layer-choice';

const history = (layerType: string) =>
  testLayer({ id: 'history', layerName: '历史图层', layerType, used: true });

describe('chooseMapLayer', () => {
  it('takes the first used layer of the list', () => {
    const layers = [testLayer({ id: 'a', used: false }), testLayer({ id: 'b' }), testLayer({ id: 'c' })];
    expect(chooseMapLayer(layers, false)?.id).toBe('b');
  });

  it('answers none when no layer is used', () => {
    // A null flag counts as unused, because the choice compares with true exactly.
    expect(chooseMapLayer([testLayer({ used: false }), testLayer({ used: null })], false)).toBeNull();
  });

  it.each([
    ['SYSTEM', true, 'first'],
    ['SYSTEM', false, 'history'],
    ['USER', true, 'history'],
  ])('with a %s history layer used and isOfflineSelect %s shows %s', (layerType, offline, expected) => {
    const layers = [testLayer({ id: 'first', used: false }), history(layerType)];
    expect(chooseMapLayer(layers, offline)?.id).toBe(expected);
  });
});
