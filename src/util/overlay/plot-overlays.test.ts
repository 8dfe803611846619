import { afterEach, describe, expect, it } from 'vitest';
import type { Point } from 'geojson';
import { LandUtil } from '../land-util';
import { captureLog, overlayFixture, plot, sourceFeatures } from './testing/overlay-fixture';

const line = (coordinates: number[][]) => ({ type: 'LineString', coordinates });
const polygon = (ring: number[][]) => ({ type: 'Polygon', coordinates: [ring] });
const square = polygon([
  [116, 39],
  [116.001, 39],
  [116.001, 39.001],
  [116, 39.001],
  [116, 39],
]);
const triangle = polygon([
  [116, 39],
  [116.001, 39],
  [116.001, 39.001],
  [116, 39],
]);
const pin = (id: number, name: string | null = '井') =>
  plot(0, { type: 'Point', coordinates: [116.2, 39.2] }, { id, name });

/** One plot of every type, ids 1 to 7 in type order. */
const everyType = () => [
  pin(1),
  plot(
    1,
    line([
      [116, 39],
      [116.001, 39.001],
    ]),
    { id: 2 },
  ),
  plot(2, square, { id: 3 }),
  plot(
    3,
    line([
      [116.1, 39.1],
      [116.2, 39.1],
      [116.2, 39.2],
    ]),
    { id: 4, name: '去田里' },
  ),
  plot(4, triangle, { id: 5, name: '东头地' }),
  plot(5, square, { id: 6 }),
  plot(
    6,
    line([
      [116, 39],
      [116.001, 39],
    ]),
    { id: 7 },
  ),
];

let log: ReturnType<typeof captureLog> | undefined;
afterEach(() => log?.restore());

async function drawn(lands = everyType(), drawPoint = false) {
  const fx = await overlayFixture();
  await LandUtil.changeCoordinate(lands, fx.control.currentCoordinateSystem);
  await LandUtil.drawLand(fx.control, lands, { drawPoint });
  return fx;
}

describe('LandUtil.drawLand', () => {
  it('adds nothing for an empty list, and only the pin pair for pins', async () => {
    const empty = await drawn([]);
    expect(empty.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer']);
    expect([...empty.map.style.sources.keys()]).toEqual(['base']);

    const pins = await drawn([pin(3), pin(0, null)], true);
    expect(pins.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer', 'marker_layer']);
    expect([...pins.map.style.sources.keys()]).toEqual(['base', 'marker_source']);
    expect(sourceFeatures(pins.map.style, 'marker_source')).toEqual([
      {
        type: 'Feature',
        id: '',
        geometry: { type: 'Point', coordinates: [116.2, 39.2] },
        properties: { id: '3', name: '井' },
      },
      {
        type: 'Feature',
        id: '',
        geometry: { type: 'Point', coordinates: [116.2, 39.2] },
        properties: { id: '0', name: null },
      },
    ]);
    expect(pins.map.style.layer('marker_layer')).toEqual({
      id: 'marker_layer',
      type: 'symbol',
      source: 'marker_source',
      layout: {
        'icon-image': 'icon_marker',
        'icon-offset': [0.0, -18.0],
        'text-field': '{name}',
        'text-size': 14,
        'text-offset': [0.0, -3.2],
      },
      paint: {
        'text-color': 'rgba(255, 184, 59, 255)',
        'text-halo-color': 'rgba(0, 0, 0, 255)',
        'text-halo-width': 1.0,
        'text-halo-blur': 1.0,
      },
    });
  });

  it('labels a distance with its length at the last vertex and one edge label per edge', async () => {
    const fx = await drawn([
      plot(
        1,
        line([
          [116, 39],
          [116.001, 39.001],
        ]),
      ),
    ]);
    const [end] = sourceFeatures(fx.map.style, 'length_center_source');
    expect(end.properties).toEqual({ name: 'A\n140.98米' });
    expect((end.geometry as Point).coordinates).toEqual([116.001, 39.001]);
    const edges = sourceFeatures(fx.map.style, 'length_line_length_source');
    expect(edges).toHaveLength(1);
    expect(edges[0].properties).toMatchObject({ perimeter: '140.98米', perimeter_bg: 'img_length_01' });
    expect((edges[0].geometry as Point).coordinates).toEqual([116.0005, 39.0005]);
  });

  it('labels an area with name, 小亩 and perimeter at its centre, and each of its four edges', async () => {
    const fx = await drawn([plot(2, square)]);
    const [centre] = sourceFeatures(fx.map.style, 'area_center_source');
    expect(centre.properties).toEqual({ name: 'A\n14.45 小亩 \n395.66 米' });
    expect((centre.geometry as Point).coordinates[0]).toBeCloseTo(116.0005, 9);
    expect((centre.geometry as Point).coordinates[1]).toBeCloseTo(39.0005, 9);
    const edges = sourceFeatures(fx.map.style, 'area_line_length_source');
    expect(edges).toHaveLength(4);
    // The closing edge runs south along the meridian: bearing 180, its text turned by 90.
    expect(edges[3].properties?.rotate).toBeCloseTo(90, 6);
    expect((edges[3].geometry as Point).coordinates).toEqual([116, 39.0005]);
    expect(edges[3].properties?.perimeter).toBe(edges[1].properties?.perimeter);
  });

  it('gives an angle edge its bearing, and a walk-around plot its area but no edge labels or dots', async () => {
    const fx = await drawn(
      [
        plot(
          6,
          line([
            [116, 39],
            [116.001, 39],
          ]),
        ),
        plot(5, square, { id: 2 }),
      ],
      true,
    );
    const [edge] = sourceFeatures(fx.map.style, 'angle_line_length_source');
    expect(edge.properties?.perimeter).toMatch(/^86\.\d+米\n90\.0°$/);
    expect(sourceFeatures(fx.map.style, 'walk_center_source')[0].properties).toEqual({
      name: 'A\n14.45 小亩 \n395.66 米',
    });
    expect(fx.map.style.sources.has('area_line_length_source')).toBe(false);
    // Two dots for the angle's two vertices, none for the walk-around ring.
    expect(sourceFeatures(fx.map.style, 'all__point_source')).toHaveLength(2);
  });

  it('shows route and outline names alone; a triangle gets three edges, with dots four of them', async () => {
    const fx = await drawn(
      [
        plot(
          3,
          line([
            [116, 39],
            [116.1, 39],
          ]),
          { name: '去田里' },
        ),
        plot(2, triangle, { id: 2 }),
      ],
      true,
    );
    expect(sourceFeatures(fx.map.style, 'road_center_source')[0].properties).toEqual({ name: '去田里' });
    expect(sourceFeatures(fx.map.style, 'area_line_length_source')).toHaveLength(3);
    const dots = sourceFeatures(fx.map.style, 'all__point_source').slice(2);
    expect(dots.map((d) => (d.geometry as Point).coordinates)).toEqual([
      [116, 39],
      [116.001, 39],
      [116.001, 39.001],
      [116, 39],
    ]);
    expect(dots[0].properties).toEqual({});
  });

  it('builds the 16 steps in order: shapes below "empty_layer", labels on top, dots last', async () => {
    const fx = await drawn(everyType(), true);
    expect(fx.map.style.layerIds).toEqual([
      'base_map_layer_id',
      'area_polygon_layer',
      'area_line_layer',
      'walk_polygon_layer',
      'walk_line_layer',
      'polygon_polygon_layer',
      'polygon_line_layer',
      'length_line_layer',
      'angle_line_layer',
      'road_line_layer',
      'all__point_layer',
      'empty_layer',
      'marker_layer',
      'length_line_length_layer',
      'angle_line_length_layer',
      'length_center_layer',
      'angle_center_layer',
      'area_center_layer',
      'walk_center_layer',
      'area_line_length_layer',
      'road_center_layer',
      'polygon_center_layer',
    ]);
    expect(fx.map.style.sources.size).toBe(1 + 17);
    expect(fx.map.style.layer('area_polygon_layer')?.paint).toEqual({
      'fill-color': 'rgba(255, 255, 255, 255)',
      'fill-opacity': 0.2,
    });
    expect(fx.map.style.layer('road_line_layer')?.paint).toEqual({
      'line-color': 'rgba(255, 184, 59, 255)',
      'line-width': 3.0,
    });
    expect(fx.map.style.layer('all__point_layer')?.paint).toEqual({
      'circle-color': 'rgba(255, 255, 255, 255)',
      'circle-radius': 6.0,
    });
    expect(fx.map.style.layer('area_line_length_layer')?.layout).toMatchObject({
      'text-field': '{perimeter}',
      'icon-image': '{perimeter_bg}',
      'icon-text-fit': 'both',
      'icon-text-fit-padding': [2, 6, 2, 6],
      'text-rotate': ['get', 'rotate'],
    });
    expect(fx.map.style.layer('polygon_center_layer')?.layout).toEqual({
      'text-field': '{name}',
      'text-size': 14,
      'text-allow-overlap': true,
    });
  });

  it('carries every plot\'s "id" on the seven layers the map screen hit-tests', async () => {
    const fx = await drawn();
    const tapped = {
      marker_source: '1',
      length_source: '2',
      area_source: '3',
      road_source: '4',
      polygon_source: '5',
      walk_source: '6',
      angle_source: '7',
    };
    for (const [source, id] of Object.entries(tapped)) {
      expect(sourceFeatures(fx.map.style, source).map((f) => f.properties?.id)).toEqual([id]);
    }
  });

  it('skips a type outside 0 to 6, and logs and skips a plot whose map geometry is not its own', async () => {
    log = captureLog();
    const odd = plot(9, square, { id: 8 });
    const lineAsArea = Object.assign(plot(2, square, { id: 9 }), {
      mapCoordinates: JSON.stringify(line([[1, 2]])),
    });
    const fx = await overlayFixture();
    const lands = [odd, pin(1)];
    await LandUtil.changeCoordinate(lands, 'WGS84');
    await LandUtil.drawLand(fx.control, [...lands, lineAsArea]);
    expect([...fx.map.style.sources.keys()]).toEqual(['base', 'marker_source']);
    expect(log.messages()).toEqual([
      'plot 9 (server id "land-9") not drawn: a plot of type 2 needs a Polygon',
    ]);
  });
});

describe('LandUtil.drawLand with names too long for a label', () => {
  it('cuts every label text to a safe length with "…", leaving the stored names as they are', async () => {
    const long = '东'.repeat(20_000);
    const lands = [
      pin(1, long),
      plot(2, square, { id: 2, name: long }),
      plot(
        3,
        line([
          [116.1, 39.1],
          [116.2, 39.1],
        ]),
        { id: 3, name: long },
      ),
      plot(4, triangle, { id: 4, name: long }),
    ];
    const fx = await drawn(lands);
    const names = ['marker_source', 'area_center_source', 'road_center_source', 'polygon_center_source'].map(
      (source) => String(sourceFeatures(fx.map.style, source)[0].properties?.name),
    );
    for (const name of names) {
      expect(name.length).toBeLessThan(200);
      expect(name).toContain(`${'东'.repeat(99)}…`);
    }
    expect(names[1]).toMatch(/…\n[\d.]+ 小亩 \n[\d.]+ 米$/);
    expect(lands.every((land) => land.name === long)).toBe(true);
  });
});

describe('LandUtil.removeLayer and redrawLand', () => {
  it('is quiet on a map without the overlay, and leaves other layers alone', async () => {
    const fx = await overlayFixture();
    await LandUtil.removeLayer(fx.control);
    await LandUtil.removeLayer(fx.control);
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer']);
  });

  it('leaves one copy of every id after two redraws, and removes kinds whose plots have gone', async () => {
    const fx = await overlayFixture();
    await LandUtil.redrawLand(fx.control, everyType(), { drawPoint: true });
    const once = fx.map.style.layerIds;
    await LandUtil.redrawLand(fx.control, everyType(), { drawPoint: true });
    expect(fx.map.style.layerIds).toEqual(once);
    await LandUtil.redrawLand(fx.control, [pin(1)], { drawPoint: true });
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer', 'marker_layer']);
    await LandUtil.redrawLand(fx.control, []);
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer']);
    expect([...fx.map.style.sources.keys()]).toEqual(['base']);
  });

  it('runs redraws started together on one map one after the other', async () => {
    const fx = await overlayFixture();
    await Promise.all([
      LandUtil.redrawLand(fx.control, everyType(), { drawPoint: true }),
      LandUtil.redrawLand(fx.control, everyType().slice(1), { drawPoint: true }),
      LandUtil.redrawLand(fx.control, everyType()),
    ]);
    expect(sourceFeatures(fx.map.style, 'marker_source')).toHaveLength(1);
    expect(fx.map.style.sources.has('all__point_source')).toBe(false);
    expect(new Set(fx.map.style.layerIds).size).toBe(fx.map.style.layerIds.length);
  });

  it('draws every other plot when one stored geometry is malformed, and answers the drawn ones', async () => {
    log = captureLog();
    const broken = Object.assign(plot(4, square, { id: 5, coordinateSystem: 'GCJ02' }), {
      coordinates: '{"type":"Polygon","coordinates":[[[116,39],[116.1,39]]]}',
    });
    const fx = await overlayFixture();
    const lands = [pin(1), broken, plot(2, square, { id: 3 })];
    const drawnLands = await LandUtil.redrawLand(fx.control, lands);
    expect(drawnLands.map((l) => l.id)).toEqual([1, 3]);
    expect(sourceFeatures(fx.map.style, 'area_source').map((f) => f.properties?.id)).toEqual(['3']);
    expect(fx.map.style.sources.has('polygon_source')).toBe(false);
    expect(log.messages()).toHaveLength(1);
    // The whole list handed to drawLand draws the same: the malformed plot's empty map copy is skipped.
    await LandUtil.removeLayer(fx.control);
    await LandUtil.drawLand(fx.control, lands);
    expect(sourceFeatures(fx.map.style, 'area_source')).toHaveLength(1);
  });

  it.each([
    ['a longitude beyond 180°', [200, 39]],
    ['a latitude beyond -90°', [116, -95]],
  ])('logs and skips a plot with %s, drawing the others', async (_, [lng, lat]) => {
    log = captureLog();
    const wrong = plot(
      2,
      polygon([
        [116, 39],
        [lng, lat],
        [116.001, 39.001],
        [116, 39],
      ]),
      { id: 2 },
    );
    const fx = await overlayFixture();
    const drawnLands = await LandUtil.redrawLand(fx.control, [pin(1), wrong]);
    expect(drawnLands.map((l) => l.id)).toEqual([1]);
    expect(fx.map.style.sources.has('area_center_source')).toBe(false);
    expect(log.messages()).toEqual([
      'plot 2 (server id "land-2") left out: a position lies outside ±180° longitude or ±90° latitude',
    ]);
  });

  it('converts GCJ-02 plots to the WGS84 map before drawing', async () => {
    const fx = await overlayFixture();
    const gcj = plot(
      0,
      { type: 'Point', coordinates: [116.40337249402477, 39.91793074924595] },
      { coordinateSystem: 'GCJ02' },
    );
    await LandUtil.redrawLand(fx.control, [gcj]);
    const [lng, lat] = (sourceFeatures(fx.map.style, 'marker_source')[0].geometry as Point).coordinates;
    expect(lng).toBeCloseTo(116.397128, 5);
    expect(lat).toBeCloseTo(39.916527, 5);
  });
});
