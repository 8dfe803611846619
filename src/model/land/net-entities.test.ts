/*
 * Checks how server JSON becomes plot and folder records and how these are written back, without a
 * server. Reading is strict about types, but a bad record inside a page costs only that record,
 * while a page of the wrong shape fails as a whole.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogHelper } from '../../base/log-helper';
import { JsonReadError } from '../../base/json-fields';
import { GroupListNetEntity } from '../group/group-list-net-entity';
import { GroupNetEntity } from '../group/group-net-entity';
import { LandListNetEntity } from './land-list-net-entity';
import { LandNetEntity } from './land-net-entity';

/**
 * The sink is shared by the whole module, so a test that replaces it must not leave its own
 * behind.
 */
const sink = LogHelper.sink;
afterEach(() => {
  LogHelper.sink = sink;
});

/**
 * Holds the two required members; the texts it omits are read as null.
 */
const plot = { id: '7', groupId: '3', updateTime: 1700000000000, propertyType: '4' };

describe('the server records', () => {
  it('write their keys in the server order', () => {
    expect(Object.keys(LandNetEntity.fromJson(plot).toJson())).toEqual([
      'address',
      'altitude',
      'area',
      'coordinateSystem',
      'coordinates',
      'groupId',
      'id',
      'isTerrain',
      'length',
      'pictureUrl',
      'propertyName',
      'remark',
      'updateTime',
      'propertyType',
    ]);
    // Built without arguments, and still all four keys are present.
    expect(Object.keys(new GroupNetEntity().toJson())).toEqual(['id', 'parentId', 'groupName', 'used']);
  });

  it.each([
    ['a number parentId as its text', { parentId: 5 }, '5'],
    ['a text parentId as it is', { parentId: '1' }, '1'],
    ['no parentId as null', {}, null],
  ])('read %s', (_name, json, parentId) => {
    // A number is turned into text here, whereas a number as a plot's "area" is refused below.
    expect(GroupNetEntity.fromJson(json).parentId).toBe(parentId);
  });

  it.each([
    ['without "updateTime"', { propertyType: '4' }],
    ['without "propertyType"', { updateTime: 1 }],
    ['with a number "propertyType"', { updateTime: 1, propertyType: 4 }],
    ['with a text "updateTime"', { updateTime: '1', propertyType: '4' }],
    ['with a number "area"', { ...plot, area: 1.5 }],
    ['with a text "isTerrain"', { ...plot, isTerrain: 'false' }],
  ])('refuse a plot %s with a reading error', (_name, json) => {
    expect(() => LandNetEntity.fromJson(json)).toThrow(JsonReadError);
  });

  it.each([
    ['a text "used"', { used: 'true' }],
    ['a list "groupName"', { groupName: [] }],
  ])('refuse a folder with %s', (_name, json) => {
    expect(() => GroupNetEntity.fromJson(json)).toThrow(JsonReadError);
  });

  it('read a page without "dataList" as a null list', () => {
    expect(LandListNetEntity.fromJson({ totalSize: 0 }).dataList).toBeNull();
    // The missing list stays missing when written, not as `dataList: null`.
    expect(GroupListNetEntity.fromJson({ totalSize: 0 }).toJson()).toEqual({ totalSize: 0 });
  });

  it('skip a record of the wrong shape with one log line, keeping those after it', () => {
    const log: string[] = [];
    LogHelper.sink = (line) => log.push(line);
    const page = LandListNetEntity.fromJson({
      totalSize: 3,
      dataList: [plot, { ...plot, propertyType: 4 }, 'x', { ...plot, id: '9' }],
    });
    // The second element has a number as its type and the third is no object; both go, leaving 7
    // and 9 and two log lines.
    expect(page.dataList!.map((land) => land.id)).toEqual(['7', '9']);
    expect(log.filter((line) => line.startsWith('跳过无法读取的图形'))).toHaveLength(2);
  });

  it('refuse a page whose "dataList" is not a list', () => {
    // An object here is an error, unlike a missing list, which reads as null.
    expect(() => GroupListNetEntity.fromJson({ totalSize: 1, dataList: {} })).toThrow(JsonReadError);
  });
});
