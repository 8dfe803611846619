/*
 * Checks how offlineFromNet turns a package listed by the server into a local record, or rejects
 * it. Each case changes a field of one complete item and passes no stored layers.
 */
import { describe, expect, it } from 'vitest';
import { LogHelper } from '../../base/log-helper';
import { offlineFromNet } from './offline-from-net';
import { OfflineNetEntity } from './offline-net-entity';

/**
 * The defaults satisfy both id checks, so a rejection comes from the overridden field.
 */
const item = (fields: Partial<OfflineNetEntity>) =>
  new OfflineNetEntity({ id: '5', layerId: '3', sliceSize: 10, createTime: 7, ...fields });

describe('offlineFromNet', () => {
  it.each([
    ['no id', { id: null }],
    ['an empty id', { id: '' }],
    ['no layer id', { layerId: null }],
    ['a layer id that is not an integer', { layerId: 'grid-wgs84' }],
  ])('skips an item with %s, with a log line', (_name, fields) => {
    const lines: string[] = [];
    LogHelper.sink = (line) => lines.push(line);
    expect(offlineFromNet(item(fields), 'u', [])).toBeNull();
    expect(lines.join('\n')).toContain('已跳过');
  });

  it.each([
    [null, 0],
    ['', 0],
    ['北', 0],
    ['116.25', 116.25],
  ])('reads the coordinate text %j as %d', (text, value) => {
    // The item's minLag feeds the record's minLng. '北' converts to NaN, which is not finite and so
    // reads 0.
    expect(offlineFromNet(item({ minLag: text }), 'u', [])?.minLng).toBe(value);
  });

  it('counts the server size as the tile total, with no tile done', () => {
    // The text layer id '3' becomes the number 3, and downUrl is empty because no stored layer
    // matches.
    expect(offlineFromNet(item({}), 'u', [])).toMatchObject({
      serviceId: '5',
      layerId: 3,
      time: 7,
      sliceSize: 10,
      sliceNum: 10,
      sliceSuccess: 0,
      state: 2,
      downUrl: '',
    });
  });
});
