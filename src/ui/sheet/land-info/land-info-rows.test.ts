/*
 * Checks the "label value" lines that landInfoRows gives for several land types, for geometry that
 * cannot be read and for an area not yet known. The plots are built in memory with the same text
 * as stored and map geometry. Most cases go through `lines`, which waits for loadLandArea first,
 * because an area type has no rows without its area.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LandLocalEntity } from '../../../model/land/land-local-entity';
import { FakePreferencesBackend } from '../../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../../platform/prefs/preferences-store';
import { TimeUtil } from '../../../base/time-util';
import { landInfoRows, loadLandArea } from './land-info-rows';

// A new backend before each test, so a setting stored by one cannot reach the next.
beforeEach(() => PreferencesStore.setBackend(new FakePreferencesBackend()));

const time = 1_700_000_000_000;
/**
 * Made by the same call as in landInfoRows, so the expected text agrees in whatever time zone the
 * tests run.
 */
const date = TimeUtil.stringToyyyymmdd(String(time));

function plot(
  type: number,
  geometry: object | string,
  fields: Partial<LandLocalEntity> = {},
): LandLocalEntity {
  // A string is kept as it stands, which lets a test pass text that is not valid JSON.
  const coordinates = typeof geometry === 'string' ? geometry : JSON.stringify(geometry);
  const land = new LandLocalEntity({
    serviceId: 's',
    groupId: 1,
    groupServiceId: 'g',
    userId: 'u',
    time,
    type,
    coordinates,
    isTerrain: false,
    coordinateSystem: 'WGS84',
    ...fields,
  });
  // positionRow reads this field, not `coordinates`; a test that needs the two to differ sets it
  // again afterwards.
  land.mapCoordinates = coordinates;
  return land;
}

/**
 * 0.001° a side at latitude 39 is roughly 86.5 m by 111.3 m: a perimeter of 395.66 m, and about
 * 9,630 m², which at 666.67 m² to the 亩 is 14.45.
 */
const square = {
  type: 'Polygon',
  coordinates: [
    [
      [116, 39],
      [116.001, 39],
      [116.001, 39.001],
      [116, 39.001],
      [116, 39],
    ],
  ],
};

/** The rows as "label value" lines, once the plot's area is known. */
async function lines(land: LandLocalEntity): Promise<string[]> {
  return landInfoRows(land, await loadLandArea(land)).map((row) => row.label + row.value);
}

describe('the figures of a plot page', () => {
  it.each([
    [
      'a polygon, in the default 小亩',
      plot(4, square),
      ['面积：14.45小亩', '周长：395.66米', `时间：${date}`],
    ],
    [
      'a distance with its address',
      plot(
        1,
        {
          type: 'LineString',
          coordinates: [
            [116, 39],
            [116.001, 39.001],
          ],
        },
        { address: '某村' },
      ),
      ['长度：140.98米', '地址：某村', `时间：${date}`],
    ],
    [
      'a pin without altitude or address',
      plot(0, { type: 'Point', coordinates: [116.123456789, 39.5] }),
      ['经纬度：116.12345679,39.5000000', `时间：${date}`],
    ],
    [
      'a pin with both, in the order of the card',
      plot(0, { type: 'Point', coordinates: [116, 39] }, { altitude: '52.5', address: '东村' }),
      ['海拔：52.5', '地址：东村', '经纬度：116.0000000,39.0000000', `时间：${date}`],
    ],
    ['a plot of no known type', plot(9, { type: 'Point', coordinates: [116, 39] }), []],
  ])('%s', async (_, land, expected) => {
    // The comparison covers the order of the rows too, and that a missing address leaves no empty
    // line.
    expect(await lines(land)).toEqual(expected);
  });

  it("reads a pin's position on the map, not as stored", () => {
    const land = plot(0, { type: 'Point', coordinates: [116, 39] });
    land.mapCoordinates = JSON.stringify({ type: 'Point', coordinates: [116.00624, 39.00139] });
    expect(landInfoRows(land, null).map((row) => row.value)).toContain('116.0062400,39.0013900');
  });

  it('shows an area type nothing until its area is known', () => {
    // Not even the date is shown, so the rows of an area type appear together.
    expect(landInfoRows(plot(2, square), null)).toEqual([]);
  });

  it('leaves out what a geometry that cannot be read would give, and keeps the rest', async () => {
    expect(await lines(plot(0, '{"type":'))).toEqual([`时间：${date}`]);
    expect(await lines(plot(3, 'not json', { address: '北坡' }))).toEqual(['地址：北坡', `时间：${date}`]);
    // An area type cannot know its area: its body stays empty.
    expect(await lines(plot(4, ''))).toEqual([]);
  });
});
