// Records for tests and benchmarks: full values, Chinese texts, doubles that need every bit.
import { GroupLocalEntity } from '../../group/group-local-entity';
import { LandLocalEntity } from '../../land/land-local-entity';
import { OfflineLocalEntity } from '../../offline/offline-local-entity';
import { PendingWriteEntity } from '../../pending/pending-write-entity';
import { PhotoLocalEntity } from '../../photo/photo-local-entity';
import { HistoryAddressEntity } from '../../search/history-address-entity';
import { TrajectoryGroupLocalEntity } from '../../trajectory/trajectory-group-local-entity';
import { TrajectoryLocalEntity } from '../../trajectory/trajectory-local-entity';
import { TrajectoryPointLocalEntity } from '../../trajectory/trajectory-point-local-entity';
import { TrajectorySegmentLocalEntity } from '../../trajectory/trajectory-segment-local-entity';

/**
 * A plot that varies with `i`, which must be a whole number of zero or more because its digits are
 * pasted after the decimal point of the longitude. samplePlot(7, 'u1', 2) has serviceId land-7,
 * groupServiceId g-2, a first corner at 116.7 and a time 7 ms after the base, so the time keeps
 * plots in order of `i`.
 */
export function samplePlot(i = 0, userId = 'u1', groupId = 1): LandLocalEntity {
  // No id is passed, which leaves it to the constructor. The ring repeats its first position at
  // the end, as GeoJSON requires of a polygon. Area and length are texts because the schema stores
  // them as String.
  return new LandLocalEntity({
    serviceId: `land-${i}`,
    groupId,
    groupServiceId: `g-${groupId}`,
    userId,
    time: 1_700_000_000_000 + i,
    type: 4,
    coordinates: `{"type":"Polygon","bbox":null,"coordinates":[[[116.${i},39.9],[116.5,39.9],[116.5,40.0],[116.${i},39.9]]]}`,
    isTerrain: false,
    coordinateSystem: 'GCJ02',
    area: '12.34',
    length: '567.89',
    name: `东头玉米地${i}`,
    groupName: '默认文件夹',
    marker: '靠近水渠，春耕前翻地',
  });
}

/**
 * Points of one segment lie three seconds apart: i = 2 gives longitude 116.32 and a time 6000 ms
 * after the base. Tell points apart by time and not by longitude, since i = 1 and i = 10 give
 * 116.31 and 116.310, the same number.
 */
export function sampleTrackPoint(segmentId: number, i = 0): TrajectoryPointLocalEntity {
  return new TrajectoryPointLocalEntity({
    id: 0,
    segmentId,
    geometry: `{"type":"Point","bbox":null,"coordinates":[116.3${i},39.9,52.5]}`,
    speed: 1.25,
    altitude: 52.5,
    time: 1_700_000_000_000 + i * 3000,
  });
}

/** A segment of track `trajectoryId` with no points and every total at zero, as a recording opens one. */
export function emptyTrackSegment(trajectoryId: number, id = 0): TrajectorySegmentLocalEntity {
  // The zeros are ordinary values, not markers for "unknown": a running minimum that starts from
  // minAltitude 0 stays at 0 when a point at 52.5 is added.
  return new TrajectorySegmentLocalEntity({
    id,
    trajectoryId,
    startTime: 0,
    endTime: 0,
    distance: 0,
    averageSpeed: 0,
    maxSpeed: 0,
    maxAltitude: 0,
    minAltitude: 0,
  });
}

/** One new record of each of the nine record classes. */
export function sampleRecords() {
  // The objects are new on every call, because storing a record can write its id into it.
  // References such as landId, groupId, segmentId and trajectoryId are 1, the id a first record
  // gets in an empty store. Several values are there to expose a lossy codec: 0.1 + 0.2 is
  // 0.30000000000000004, minLng is negative zero, which JSON would turn into 0, and serviceId and
  // effectiveDuration are null in places. The subject of the pending write holds line breaks
  // inside one text.
  return {
    group: new GroupLocalEntity({
      serviceId: 'g-1',
      parentServiceId: '1',
      userId: 'u1',
      name: '我的地块',
      time: 1_700_000_000_000,
      isDefault: true,
    }),
    land: samplePlot(),
    photo: new PhotoLocalEntity({
      landId: 1,
      localPath: '照片_1.png',
      netPath: 'https://example.invalid/p.png',
    }),
    offline: new OfflineLocalEntity({
      id: 0,
      serviceId: null,
      layerId: 12,
      userId: 'u1',
      time: 1_700_000_000_000,
      imgUrl: 'https://example.invalid/i.png',
      downUrl: 'https://example.invalid/{z}/{x}/{y}.png',
      name: '北京郊区',
      address: '北京市昌平区',
      sliceSize: 1234,
      coordinateSystem: 'WGS84',
      sliceNum: 1234,
      sliceSuccess: 0,
      sliceFailed: 0,
      state: 0,
      minZoom: 3,
      maxZoom: 18,
      minLat: -33.123456789012344,
      maxLat: 0.1 + 0.2,
      minLng: -0,
      maxLng: 179.99999999999997,
      containsElevation: false,
    }),
    trackGroup: new TrajectoryGroupLocalEntity({
      id: 0,
      serviceId: 'tg-1',
      parentServiceId: null,
      userId: 'u1',
      name: '默认轨迹',
      time: 1_700_000_000_000,
      isDefault: true,
    }),
    track: new TrajectoryLocalEntity({
      serviceId: '',
      userId: 'u1',
      startTime: 1_700_000_000_000,
      endTime: 1_700_000_360_000,
      duration: 360_000,
      effectiveDuration: null,
      distance: 1234.5678901234567,
      averageSpeed: 3.4293552503429354,
      maxSpeed: 7.1,
      maxAltitude: 88.8,
      minAltitude: -12.5,
      address: '河北省保定市',
      groupId: 1,
      groupServiceId: 'tg-1',
      groupName: '默认轨迹',
      name: '早晨散步',
      remark: '下雨',
      type: '1',
      coordinateSystem: 'GCJ02',
      status: 3,
      uploadStatus: 0,
    }),
    point: sampleTrackPoint(1),
    segment: new TrajectorySegmentLocalEntity({
      trajectoryId: 1,
      startTime: 1_700_000_000_000,
      endTime: 1_700_000_360_000,
      distance: 1234.5678901234567,
      averageSpeed: 3.4293552503429354,
      maxSpeed: 7.1,
      maxAltitude: 88.8,
      minAltitude: -12.5,
    }),
    history: new HistoryAddressEntity({
      id: 0,
      name: '天安门',
      address: '北京市东城区东长安街',
      coordinateSystem: 'GCJ02',
      lat: 39.908722999999995,
      lng: 116.39747500000001,
    }),
    pending: new PendingWriteEntity({
      key: '6f1d2c3b-4a59-4e68-9d7c-8b0a1e2f3c4d',
      kind: 'landCreate',
      userId: 'u1',
      subject: 'g-1\n4\n{"type":"Point","coordinates":[116.39,39.9]}',
      record: '{"path":"api/furrow-service/map-property/create","method":"POST"}',
      body: '{"groupId":"g-1","propertyName":"东地"}',
      time: 1_700_000_000_000,
    }),
  };
}
