/*
 * Fixes, character for character, the text that plot, folder and offline package records give from
 * `toString`. Nested records are written through their own text form, so a changed separator or
 * member order in one shows up in the others that contain it.
 */
import { describe, expect, it } from 'vitest';
import { sampleRecords } from '../store/testing/sample-records';
import { GroupLocalEntity } from '../group/group-local-entity';
import { PhotoLocalEntity } from '../photo/photo-local-entity';
import { LandLocalEntity } from './land-local-entity';

/**
 * The five nullable texts left out here are filled with null by the constructor. The coordinates
 * hold commas and a null of their own, which must come through unchanged.
 */
const land = () =>
  new LandLocalEntity({
    id: 7,
    serviceId: 's7',
    groupId: 2,
    groupServiceId: 'g2',
    userId: 'u',
    time: 1700000000000,
    type: 0,
    coordinates: '{"type":"Point","bbox":null,"coordinates":[116.4,39.9]}',
    isTerrain: false,
    coordinateSystem: 'GCJ02',
    name: '东地',
  });

describe('record text forms', () => {
  it('writes a plot with its nullable texts as null and its transient fields', () => {
    // `mapCoordinates` is empty by default, so only a space stands between its colon and the
    // closing brace.
    expect(land().toString()).toBe(
      'LandLocalEntity{id: 7, serviceId: s7, groupId: 2, groupServiceId: g2, userId: u, time: 1700000000000, type: 0, ' +
        'coordinates: {"type":"Point","bbox":null,"coordinates":[116.4,39.9]}, isTerrain: false, coordinateSystem: GCJ02, ' +
        'altitude: null, address: null, area: null, length: null, name: 东地, groupName: null, marker: null, ' +
        'photoList: null, mapCoordinates: }',
    );
    const withPhotos = land();
    withPhotos.photoList = [new PhotoLocalEntity({ landId: 7, localPath: 'a.jpg' })];
    expect(withPhotos.toString()).toContain(
      'photoList: [PhotoLocalEntity{id: 0, landId: 7, localPath: a.jpg, netPath: null, serviceId: null}]',
    );
  });

  it('writes a folder with its odd separators and its plots, without child folders', () => {
    const group = new GroupLocalEntity({
      serviceId: 'g2',
      parentServiceId: null,
      userId: 'u',
      name: '默认',
      time: 5,
      isDefault: true,
    });
    // The folder is made its own child: a text form that followed `childGroupList` would never
    // end.
    group.childGroupList = [group];
    // Two spaces before `parentServiceId` and none before `userId` are part of the expected text.
    expect(group.toString()).toBe(
      'GroupLocalEntity{id: 0, serviceId: g2,  parentServiceId: null,userId: u, name: 默认, time: 5, isDefault: true, isShow: false, landList: []}',
    );
    group.landList = [land(), land()];
    expect(group.toString()).toMatch(
      /landList: \[LandLocalEntity\{id: 7, .*\}, LandLocalEntity\{id: 7, .*\}\]\}$/,
    );
  });

  it('writes an offline package with every member in field order', () => {
    // Numbers appear as JavaScript prints them, unrounded, as in 0.30000000000000004.
    expect(sampleRecords().offline.toString()).toBe(
      'OfflineLocalEntity{id: 0, serviceId: null, layerId: 12, userId: u1, time: 1700000000000, ' +
        'imgUrl: https://example.invalid/i.png, downUrl: https://example.invalid/{z}/{x}/{y}.png, name: 北京郊区, ' +
        'address: 北京市昌平区, sliceSize: 1234, coordinateSystem: WGS84, sliceNum: 1234, sliceSuccess: 0, ' +
        'sliceFailed: 0, state: 0, minZoom: 3, maxZoom: 18, minLat: -33.123456789012344, maxLat: 0.30000000000000004, ' +
        'minLng: 0, maxLng: 179.99999999999997, containsElevation: false}',
    );
  });
});
