import { describe, expect, it } from 'vitest';
import { sampleRecords } from '../model/store/testing/sample-records';
import { ConfigEntity } from '../model/config/config-entity';
import { GroupLocalEntity } from '../model/group/group-local-entity';
import { LandLocalEntity } from '../model/land/land-local-entity';
import { MapLayerEntity } from '../map/map-layer-entity';
import { HistoryAddressEntity } from '../model/search/history-address-entity';
import { TrajectoryTaskType } from '../model/trajectory/trajectory-task-type';
import { UserEntity } from '../model/user/user-entity';

/**
 * Shared by the tests below, so they must not change it; a test that alters a record takes a fresh
 * set from `sampleRecords()`.
 */
const records = sampleRecords();
/**
 * Holds no id and no never-stored member, so a test can spread it and add or drop just the member
 * it is about.
 */
const groupArgs = { serviceId: 's', parentServiceId: '1', userId: 'u', name: 'n', time: 1, isDefault: false };

// Generic code (text forms, copies, logs) walks a record's members in this order.
describe('record member order', () => {
  it.each([
    [
      'group',
      records.group,
      [
        'id',
        'serviceId',
        'parentServiceId',
        'userId',
        'name',
        'time',
        'isDefault',
        'isShow',
        'landList',
        'childGroupList',
      ],
    ],
    [
      'land',
      records.land,
      [
        'id',
        'serviceId',
        'groupId',
        'groupServiceId',
        'userId',
        'time',
        'type',
        'coordinates',
        'isTerrain',
        'coordinateSystem',
        'altitude',
        'address',
        'area',
        'length',
        'name',
        'groupName',
        'marker',
        'photoList',
        'mapCoordinates',
      ],
    ],
    ['photo', records.photo, ['id', 'landId', 'localPath', 'netPath', 'serviceId']],
    [
      'offline',
      records.offline,
      [
        'id',
        'serviceId',
        'layerId',
        'userId',
        'time',
        'imgUrl',
        'downUrl',
        'name',
        'address',
        'sliceSize',
        'coordinateSystem',
        'sliceNum',
        'sliceSuccess',
        'sliceFailed',
        'state',
        'minZoom',
        'maxZoom',
        'minLat',
        'maxLat',
        'minLng',
        'maxLng',
        'containsElevation',
      ],
    ],
    [
      'trackGroup',
      records.trackGroup,
      ['id', 'serviceId', 'parentServiceId', 'userId', 'name', 'time', 'isDefault'],
    ],
    [
      'track',
      records.track,
      [
        'id',
        'serviceId',
        'userId',
        'startTime',
        'endTime',
        'duration',
        'effectiveDuration',
        'distance',
        'averageSpeed',
        'maxSpeed',
        'maxAltitude',
        'minAltitude',
        'address',
        'groupId',
        'groupServiceId',
        'groupName',
        'name',
        'remark',
        'type',
        'coordinateSystem',
        'status',
        'uploadStatus',
        'taskType',
        'multiLineString',
        'segments',
      ],
    ],
    ['point', records.point, ['id', 'segmentId', 'geometry', 'speed', 'altitude', 'time']],
    [
      'segment',
      records.segment,
      [
        'id',
        'trajectoryId',
        'startTime',
        'endTime',
        'distance',
        'averageSpeed',
        'maxSpeed',
        'maxAltitude',
        'minAltitude',
        'points',
      ],
    ],
    ['history', records.history, ['id', 'name', 'address', 'coordinateSystem', 'lat', 'lng']],
    [
      'user',
      new UserEntity(),
      [
        'phoneNo',
        'userId',
        'authToken',
        'nickname',
        'openId',
        'unionId',
        'gender',
        'headImageUrl',
        'province',
        'city',
        'country',
        'appleId',
        'loginType',
        'deviceId',
      ],
    ],
    [
      'map layer',
      MapLayerEntity.fromJson({}),
      [
        'id',
        'layerName',
        'coordinate',
        'brokenPiecesSize',
        'minZoom',
        'maxZoom',
        'brokenPiecesAddress',
        'metadataAddress',
        'qrCode',
        'iconsAddress',
        'isMountain',
        'used',
        'layerType',
      ],
    ],
    [
      'config',
      new ConfigEntity(),
      ['callout', 'distance', 'area', 'route', 'polygon', 'walkCircle', 'angle'],
    ],
  ])('%s: the declared members, in declaration order', (_name, record, members) => {
    // `Object.keys` gives names like these in the order the members were created, and `toEqual`
    // compares arrays by position. Moving, adding or removing a member of a record therefore fails
    // here until the list above is changed too.
    expect(Object.keys(record)).toEqual(members);
  });
});

describe('record defaults', () => {
  // These members are not constructor arguments, so a new record starts with the values below,
  // whatever was stored.
  it('never-stored members start empty', () => {
    expect(records.track.taskType).toBe(TrajectoryTaskType.START);
    expect(records.track.multiLineString).toBe('');
    expect(records.track.segments).toEqual([]);
    expect(records.segment.points).toEqual([]);
    expect([records.group.isShow, records.group.landList, records.group.childGroupList]).toEqual([
      false,
      [],
      [],
    ]);
    // A plot's photo list starts as null, unlike the lists above, which start empty; code reading
    // it has to tell the two apart.
    expect([records.land.photoList, records.land.mapCoordinates]).toEqual([null, '']);
  });

  // A default list shared between records would pass the equality checks above, yet a push to one
  // record would show in the others. Hence `toBe`, which compares identity.
  it('each record gets its own never-stored lists', () => {
    const again = sampleRecords();
    expect(again.track.segments).not.toBe(records.track.segments);
    expect(again.segment.points).not.toBe(records.segment.points);
    expect(again.group.landList).not.toBe(records.group.landList);
    expect(again.group.childGroupList).not.toBe(records.group.childGroupList);
  });

  // Storing relies on this: a record has id 0 until `put` has given it one.
  it('an id left out is 0', () => {
    expect([
      records.group.id,
      records.land.id,
      records.photo.id,
      records.track.id,
      records.segment.id,
    ]).toEqual([0, 0, 0, 0, 0]);
  });

  it('optional texts left out are null', () => {
    expect([records.land.altitude, records.land.address, records.photo.serviceId]).toEqual([
      null,
      null,
      null,
    ]);
    // `every` is also true for an empty list; the member lists checked above show that both
    // records do have members.
    expect(Object.values(new UserEntity()).every((value) => value === null)).toBe(true);
    expect(Object.values(new ConfigEntity()).every((value) => value === null)).toBe(true);
  });

  // Undefined and null are not the same to the constructors: undefined counts as left out and
  // takes the default, null is a value and is kept.
  it('an id given as undefined takes its default, a member given as null stays null', () => {
    // The explicit `id: undefined` comes after the spread, as a caller passing on an optional id
    // would produce it.
    const group = new GroupLocalEntity({ ...groupArgs, id: undefined, parentServiceId: null });
    expect([group.id, group.parentServiceId]).toEqual([0, null]);
    // `fromJson({})` reads absent members without failing, which makes it a short way to a
    // complete set of arguments. The default id of a map layer is null, not 0 as for the stored
    // records above.
    const layer = new MapLayerEntity({ ...MapLayerEntity.fromJson({}), id: undefined });
    expect(layer.id).toBeNull();
  });
});

describe('record arguments', () => {
  it('members a record does not declare are not copied', () => {
    // A set of its own, because the next lines change the group.
    const { group } = sampleRecords();
    // Both never-stored members get values other than their defaults, so that a constructor
    // copying them would be noticed.
    group.isShow = true;
    group.landList.push(records.land);
    // Kept in a variable because TypeScript reports unknown members only in an object literal
    // passed directly. This call compiles, so dropping `extra` is up to the constructor at run
    // time.
    const wider = { ...group, extra: 1 };
    const copy = new GroupLocalEntity(wider);
    expect(Object.keys(copy)).toEqual(Object.keys(group));
    // The copy starts with the defaults again: a folder built from another one loses its shown
    // state and its plots.
    expect([copy.isShow, copy.landList]).toEqual([false, []]);
  });

  it('a map layer copy keeps every member but the changed ones', () => {
    // `isMountain` is true here so that the false expected of the copy shows as a change.
    const layer = MapLayerEntity.fromJson({ id: '7', layerName: 'L', coordinate: 'WGS84', isMountain: true });
    const copy = layer.copyWith('GCJ02');
    // `copyWith` was given just the coordinate system, yet `isMountain` comes out false: it is not
    // carried over from the source layer. The remaining members are compared through their JSON
    // form.
    expect(copy.toJson()).toEqual({ ...layer.toJson(), coordinate: 'GCJ02', isMountain: false });
  });

  it('refuses at compile time an unknown member, a missing required one and a never-stored one', () => {
    // @ts-expect-error: not a member of a folder
    expect(() => new GroupLocalEntity({ ...groupArgs, extra: 1 })).not.toThrow();
    // Destructuring is used to leave a member out; the underscore name just takes the unwanted
    // value.
    const { name: _name, ...withoutName } = groupArgs;
    // @ts-expect-error: `name` is required
    expect(() => new GroupLocalEntity(withoutName)).not.toThrow();
    // @ts-expect-error: the folder list is never stored, so not given
    expect(new GroupLocalEntity({ ...groupArgs, landList: [records.land] }).landList).toEqual([]);
    // @ts-expect-error: a required id
    expect(() => new HistoryAddressEntity({ ...records.history, id: undefined })).not.toThrow();
  });

  it('refuses at compile time the same on the plot, map layer and user records', () => {
    const { marker: _marker, ...withoutMarker } = records.land;
    expect(new LandLocalEntity(withoutMarker).marker).toBeNull();
    const { coordinates: _coordinates, ...withoutCoordinates } = records.land;
    // @ts-expect-error: `coordinates` is required
    expect(() => new LandLocalEntity(withoutCoordinates)).not.toThrow();
    // @ts-expect-error: the map-system geometry is never stored
    expect(new LandLocalEntity({ ...records.land, mapCoordinates: 'x' }).mapCoordinates).toBe('');
    // An unknown member written out in a literal is refused even beside a spread, so spreading a
    // complete layer leaves `extra` as the sole error.
    const layer = MapLayerEntity.fromJson({});
    // @ts-expect-error: not a member of a map layer
    expect(() => new MapLayerEntity({ ...layer, extra: 1 })).not.toThrow();
    const { layerName: _layerName, ...withoutLayerName } = layer;
    // @ts-expect-error: `layerName` is required
    expect(() => new MapLayerEntity(withoutLayerName)).not.toThrow();
    // @ts-expect-error: not a member of a user
    expect(Object.keys(new UserEntity({ extra: 1 }))).not.toContain('extra');
    // @ts-expect-error: not a member of the auto-save switches
    expect(Object.keys(new ConfigEntity({ extra: true }))).not.toContain('extra');
  });
});
