/*
 * Checks the texts and pictures of the list rows: a plot's info line, its type label, a folder's
 * counts, the shortened breadcrumb name and the thumbnail background. Every test starts from an
 * empty preferences store, because the asynchronous info line depends on the stored area unit.
 * Plots are built from one sample record with just the fields under test replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GroupLocalEntity } from '../../model/group/group-local-entity';
import { LandLocalEntity } from '../../model/land/land-local-entity';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { samplePlot } from '../../model/store/testing/sample-records';
import { AreaEntity } from '../../model/land/area-entity';
import { FolderTexts } from './folder-texts';
import { landInfoLine, landTypeLabel, loadLandInfoLine } from './land-info-line';
import { thumbnailBackground } from './list-pictures';

// A fresh device: the area unit is the default 小亩.
beforeEach(() => PreferencesStore.setBackend(new FakePreferencesBackend({})));

/**
 * The shape is stored as JSON text, as the entity holds it, so the cases can pass plain objects.
 */
const plot = (type: number, coordinates: unknown, altitude: string | null = null) =>
  new LandLocalEntity({
    ...samplePlot(0),
    type,
    coordinates: JSON.stringify(coordinates),
    altitude,
  });

describe('plot info lines', () => {
  // The cases also fix the format: four spaces between parts, five decimals for a position, so
  // 39.9 becomes 39.90000, and no altitude part when the altitude is an empty string.
  it.each([
    [
      'a type-4 square, in 小亩',
      plot(4, {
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
      }),
      '面积：14.45 小亩    周长：395.66 米',
    ],
    [
      'a distance',
      plot(1, {
        type: 'LineString',
        coordinates: [
          [116, 39],
          [116.001, 39.001],
        ],
      }),
      '周长：140.98 米',
    ],
    [
      'a pin without altitude',
      plot(0, { type: 'Point', coordinates: [116.39748, 39.9] }, ''),
      '经纬度：116.39748,39.90000',
    ],
    [
      'a pin with altitude',
      plot(0, { type: 'Point', coordinates: [116.39748, 39.9] }, '52.5'),
      '海拔：52.5    经纬度：116.39748,39.90000',
    ],
    ['a type outside 0 to 6', plot(9, { type: 'Point', coordinates: [116, 39] }), ''],
  ])('%s', async (_name, land, line) => {
    expect(await loadLandInfoLine(land)).toBe(line);
  });

  // The area passed in is printed as it stands, in square metres although the default unit
  // differs. The perimeter still comes from the shape, and its value is left open.
  it('writes the area of the unit it is given', () => {
    const land = plot(2, {
      type: 'Polygon',
      coordinates: [
        [
          [116, 39],
          [116.001, 39],
          [116, 39.001],
          [116, 39],
        ],
      ],
    });
    expect(landInfoLine(land, new AreaEntity('平方米', 4817.5))).toMatch(/^面积：4817.5 平方米 {4}周长：/);
  });

  // The text 'x' is not JSON, and the promise must still resolve to an empty line rather than
  // reject, or the row would have no text to draw.
  it('is empty for a shape that cannot be read', async () => {
    expect(await loadLandInfoLine(new LandLocalEntity({ ...samplePlot(0), coordinates: 'x' }))).toBe('');
  });

  it.each([
    [0, '图钉'],
    [5, '走一圈'],
    [6, '角度'],
    [7, ''],
  ])('labels type %i "%s"', (type, label) => {
    // Type 7 is the first number past the labelled range and gives an empty label.
    expect(landTypeLabel(type)).toBe(label);
  });
});

describe('folder texts and row pictures', () => {
  it('counts child folders and own plots', () => {
    const folder = new GroupLocalEntity({
      serviceId: 'a',
      parentServiceId: '1',
      userId: 'u',
      name: 'A',
      time: 1,
      isDefault: false,
    });
    // The folder is its own child, which is enough because just the length of the list matters. A
    // count that walked down into children would never end here.
    folder.childGroupList = [folder];
    folder.landList = [samplePlot(0), samplePlot(1)];
    expect(FolderTexts.counts(folder)).toBe('文件夹：1个   图形：2个');
  });

  // Five characters is the longest name kept whole; a sixth is replaced by three dots.
  it.each([
    ['一二三四五', '一二三四五'],
    ['一二三四五六', '一二三四五...'],
  ])('shows "%s" in a breadcrumb as "%s"', (name, shown) => {
    expect(FolderTexts.breadcrumbName(name)).toBe(shown);
  });

  it('cycles the thumbnail backgrounds by index', () => {
    // Index 4 gives 4 % 5 + 1 = 5, and index 5 wraps back to 1. The extra arguments that map
    // passes are ignored.
    expect([0, 4, 5].map(thumbnailBackground)).toEqual([
      'images/land_bg_1.png',
      'images/land_bg_5.png',
      'images/land_bg_1.png',
    ]);
  });
});
