/*
 * Tests how a received plot becomes one to save or one to preview, and how a shared position
 * survives being written as text and read back. Plots start as the JSON that `received` builds and
 * pass through `sharedLandsToSave` or `sharedLandPreview`; the expected values pin where the two
 * results differ, as in the folder members and an empty area.
 */
import { describe, expect, it } from 'vitest';
import { LandNetEntity } from '../land/land-net-entity';
import { sharedLandPreview, sharedLandsToSave } from './share-land';
import { SharePointEntity } from './share-point-entity';

const folder = { id: 3, serviceId: '31', name: '我的地块' };

/**
 * Members given in `json` win over the sample ones because they are spread last. With `area` empty
 * and `length` null, the sample covers both kinds of missing measure.
 */
const received = (json: Record<string, unknown>) =>
  LandNetEntity.fromJson({
    id: '77',
    propertyType: '4',
    updateTime: 1700000000000,
    coordinateSystem: 'WGS84',
    coordinates: '{"type":"Point","coordinates":[116.0,40.0]}',
    area: '',
    length: null,
    pictureUrl: 'u1,u2',
    propertyName: '东地',
    remark: '备注',
    ...json,
  });

describe('a received plot', () => {
  it('is saved into the folder as a new plot, its empty measures as "0.0"', () => {
    const [land] = sharedLandsToSave([received({})], folder, '9')!;
    expect(land).toMatchObject({
      id: 0,
      serviceId: '77',
      groupId: 3,
      groupServiceId: '31',
      groupName: '我的地块',
      userId: '9',
      time: 1700000000000,
      type: 4,
      area: '0.0',
      length: '0.0',
      name: '东地',
      marker: '备注',
    });
  });

  it('reads absent geometry members as empty and flat', () => {
    const [land] = sharedLandsToSave([received({ coordinates: null, coordinateSystem: null })], folder, '9')!;
    expect(land).toMatchObject({ coordinates: '', coordinateSystem: '', isTerrain: false });
  });

  it('is previewed in no folder, where only a missing measure reads "0.0"', () => {
    expect(sharedLandPreview(received({}))).toMatchObject({
      groupId: 0,
      groupServiceId: '',
      groupName: '',
      userId: '',
      area: '',
      length: '0.0',
    });
  });

  it('with a land type that is no whole number stores none of the answer', () => {
    // The first plot is readable and the second is not, so null for the pair shows that one bad
    // plot rejects the whole list.
    const plots = [received({}), received({ id: '78', propertyType: '四' })];
    expect(sharedLandsToSave(plots, folder, '9')).toBeNull();
    expect(sharedLandPreview(plots[1])).toBeNull();
  });
});

describe('a shared position', () => {
  it('is written with fractions and read back into the dialog line', () => {
    // JSON.stringify alone would write 116, and JSON.parse drops the fraction again, so the 116.0
    // in the line comes from the formatting in `coordinateLine`.
    const text = new SharePointEntity('WGS84', 116, 40.5).toJsonText();
    expect(text).toBe('{"coordinateSystem":"WGS84","longitude":116.0,"latitude":40.5}');
    expect(SharePointEntity.formJson(JSON.parse(text)).coordinateLine).toBe('经度：116.0 纬度：40.5');
  });
});
