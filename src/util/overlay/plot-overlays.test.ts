/*
 * Draws stored plots of every type on a test map and checks the resulting sources, layers, label
 * texts and dots. Plots go through LandUtil.changeCoordinate, which fills in their map geometry,
 * and then drawLand, which reads it; redrawLand takes stored plots and handles removal, conversion
 * and drawing itself. Plots share a few sources, and each layer picks its features from them, so
 * the tests look at what a layer shows rather than only at what a source holds. Further cases
 * cover plots that cannot be drawn, overlong names, and repeated or simultaneous redraws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Point } from 'geojson';
import { LandUtil } from '../land-util';
import { captureLog, layerFeatures, overlayFixture, plot, sourceFeatures } from './testing/overlay-fixture';

/**
 * Loosely typed on purpose of use: the tests also build lines and rings that are not valid shapes.
 */
const line = (coordinates: number[][]) => ({ type: 'LineString', coordinates });
const polygon = (ring: number[][]) => ({ type: 'Polygon', coordinates: [ring] });
/**
 * Closed, so five positions for four corners, 0.001° a side. Its edges run east, north, west and
 * south in that order, which the edge label checks rely on.
 */
const square = polygon([
  [116, 39],
  [116.001, 39],
  [116.001, 39.001],
  [116, 39.001],
  [116, 39],
]);
/**
 * Three corners, with the first repeated at the end: four positions and three edges.
 */
const triangle = polygon([
  [116, 39],
  [116.001, 39],
  [116.001, 39.001],
  [116, 39],
]);
/**
 * The default name stands in for an omitted argument only; an explicit null stays null and gives a
 * pin without a name.
 */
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

/**
 * Set only by tests that expect log messages. It keeps its last value, so the restore after each
 * test may run again on the same capture.
 */
let log: ReturnType<typeof captureLog> | undefined;
afterEach(() => log?.restore());

async function drawn(lands = everyType(), drawPoint = false) {
  const fx = await overlayFixture();
  // Has to come before drawLand, which draws the map geometry and does not convert: without it the
  // plots would have none to draw.
  await LandUtil.changeCoordinate(lands, fx.control.currentCoordinateSystem);
  await LandUtil.drawLand(fx.control, lands, { drawPoint });
  return fx;
}

describe('LandUtil.drawLand', () => {
  it('adds nothing for an empty list, and only the pin pair for pins', async () => {
    const empty = await drawn([]);
    expect(empty.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer']);
    expect([...empty.map.style.sources.keys()]).toEqual(['base']);

    // Dots are asked for, but a pin yields none, and it has no separate label either. So neither
    // the dot source nor the label source may appear.
    const pins = await drawn([pin(3), pin(0, null)], true);
    expect(pins.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer', 'marker_layer']);
    expect([...pins.map.style.sources.keys()]).toEqual(['base', 'land_source']);
    // Ids travel as text, so 0 becomes "0" instead of being lost as an empty value, and a null
    // name stays null.
    expect(layerFeatures(pins.map.style, 'marker_layer')).toEqual([
      {
        type: 'Feature',
        id: '',
        geometry: { type: 'Point', coordinates: [116.2, 39.2] },
        properties: { id: '3', land_type: 0, name: '井' },
      },
      {
        type: 'Feature',
        id: '',
        geometry: { type: 'Point', coordinates: [116.2, 39.2] },
        properties: { id: '0', land_type: 0, name: null },
      },
    ]);
    // The filter matters because lines and polygons sit in the same source; without it they would
    // get a pin too.
    expect(pins.map.style.layer('marker_layer')).toEqual({
      id: 'marker_layer',
      type: 'symbol',
      source: 'land_source',
      filter: ['==', ['get', 'land_type'], 0],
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
    const [end] = layerFeatures(fx.map.style, 'land_measure_label_layer');
    // The name is on its own line, then the length. An end label carries no plot id, unlike the
    // shape itself.
    expect(end.properties).toEqual({ name: 'A\n140.98米', land_type: 1 });
    expect((end.geometry as Point).coordinates).toEqual([116.001, 39.001]);
    const edges = layerFeatures(fx.map.style, 'length_line_length_layer');
    expect(edges).toHaveLength(1);
    expect(edges[0].properties).toMatchObject({ perimeter: '140.98米', perimeter_bg: 'img_length_01' });
    // The plain mean of both ends: (116 + 116.001) / 2 = 116.0005, and likewise 39.0005.
    expect((edges[0].geometry as Point).coordinates).toEqual([116.0005, 39.0005]);
  });

  it('labels an area with name, 小亩 and perimeter at its centre, and each of its four edges', async () => {
    const fx = await drawn([plot(2, square)]);
    const [centre] = layerFeatures(fx.map.style, 'land_measure_label_layer');
    // The sides measure roughly 86.5 m and 111.3 m, twice their sum being 395.66 m; the area of
    // about 9,630 m² is 14.45 小亩 at 666.67 m² each.
    expect(centre.properties).toEqual({ name: 'A\n14.45 小亩 \n395.66 米', land_type: 2 });
    // The centre is calculated, so it is compared to nine decimals rather than exactly.
    expect((centre.geometry as Point).coordinates[0]).toBeCloseTo(116.0005, 9);
    expect((centre.geometry as Point).coordinates[1]).toBeCloseTo(39.0005, 9);
    const edges = layerFeatures(fx.map.style, 'area_line_length_layer');
    expect(edges).toHaveLength(4);
    // The closing edge runs south along the meridian: bearing 180, its text turned by 90.
    expect(edges[3].properties?.rotate).toBeCloseTo(90, 6);
    expect((edges[3].geometry as Point).coordinates).toEqual([116, 39.0005]);
    // East and west sides have the same length, so their texts agree although they run in opposite
    // directions.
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
    const [edge] = layerFeatures(fx.map.style, 'angle_line_length_layer');
    // Only angles add a bearing, on a second line. This edge runs due east, hence 90.0°; the
    // decimals of the length are left open.
    expect(edge.properties?.perimeter).toMatch(/^86\.\d+米\n90\.0°$/);
    // Index 1 because angles and walk-around plots share this layer and features keep plot order:
    // the angle's label comes first.
    expect(layerFeatures(fx.map.style, 'land_measure_label_layer')[1].properties).toEqual({
      name: 'A\n14.45 小亩 \n395.66 米',
      land_type: 5,
    });
    // Type 5 is labelled like an area at its centre but has no edge labels, so with no type 2 plot
    // present the layer must not be added at all.
    expect(fx.map.style.layerIds).not.toContain('area_line_length_layer');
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
    // A route's label is the bare name, with neither length nor line break, though its geometry is
    // a line like a distance's.
    expect(layerFeatures(fx.map.style, 'land_name_label_layer')[0].properties).toEqual({
      name: '去田里',
      land_type: 3,
    });
    expect(layerFeatures(fx.map.style, 'area_line_length_layer')).toHaveLength(3);
    // Skips the route's two dots: the list follows plot order, so the triangle's begin at the
    // third.
    const dots = sourceFeatures(fx.map.style, 'all__point_source').slice(2);
    // The ring's closing position is not dropped, so the first corner gets two dots on top of each
    // other.
    expect(dots.map((d) => (d.geometry as Point).coordinates)).toEqual([
      [116, 39],
      [116.001, 39],
      [116.001, 39.001],
      [116, 39],
    ]);
    // Dots carry no id or type, so nothing on them leads back to a plot.
    expect(dots[0].properties).toEqual({});
  });

  it('draws from three sources with few layers: shapes below "empty_layer", labels on top, dots last', async () => {
    const fx = await drawn(everyType(), true);
    // Bottom to top. "empty_layer" is the divider: shapes and dots are placed under it, pins and
    // texts over it, so no fill or line can cover a label whatever order the plots come in.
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
      'land_measure_label_layer',
      'area_line_length_layer',
      'land_name_label_layer',
    ]);
    // In the order they were added. The dot source comes last and is there because dots were asked
    // for.
    expect([...fx.map.style.sources.keys()]).toEqual([
      'base',
      'land_source',
      'land_label_source',
      'all__point_source',
    ]);
    // Each layer draws its own types' features from the shared sources.
    const ids = (layer: string) => layerFeatures(fx.map.style, layer).map((f) => f.properties?.id);
    // All three are polygons in one source; the type alone sends area 3, walk-around 6 and outline
    // 5 to their own layers.
    expect(['area_line_layer', 'walk_line_layer', 'polygon_line_layer'].map(ids)).toEqual([
      ['3'],
      ['6'],
      ['5'],
    ]);
    const types = (layer: string) => layerFeatures(fx.map.style, layer).map((f) => f.properties?.land_type);
    // Edge labels lie in the same source and carry their plot's type too. Type 2 must appear once
    // here, not five times, so the layer has to tell names from edges as well as types apart.
    expect(types('land_measure_label_layer')).toEqual([1, 2, 5, 6]);
    expect(types('land_name_label_layer')).toEqual([3, 4]);
    // One entry each, as both lines have two vertices and therefore a single edge.
    expect([types('length_line_length_layer'), types('angle_line_length_layer')]).toEqual([[1], [6]]);
    // Four entries from one plot: one for each edge of the square.
    expect(types('area_line_length_layer')).toEqual([2, 2, 2, 2]);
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
    // The background image is fitted to the text with padding, and the text is turned by the
    // feature's own "rotate" value.
    expect(fx.map.style.layer('area_line_length_layer')?.layout).toMatchObject({
      'text-field': '{perimeter}',
      'icon-image': '{perimeter_bg}',
      'icon-text-fit': 'both',
      'icon-text-fit-padding': [2, 6, 2, 6],
      'text-rotate': ['get', 'rotate'],
    });
    // End labels of lines 2 ems to the right of their last vertex, centre labels on the centre.
    expect(fx.map.style.layer('land_name_label_layer')?.layout).toEqual({
      'text-field': '{name}',
      'text-size': 14,
      'text-offset': [
        'match',
        ['get', 'land_type'],
        [1, 3, 6],
        ['literal', [2.0, 0.0]],
        ['literal', [0.0, 0.0]],
      ],
      'text-allow-overlap': true,
    });
  });

  it('carries every plot\'s "id" on the seven layers the map screen hit-tests', async () => {
    const fx = await drawn();
    // Maps each layer to the plot it must answer with. For the three polygon types that is the
    // fill layer, so a tap inside the shape counts and not just one on its outline.
    const tapped = {
      marker_layer: '1',
      length_line_layer: '2',
      area_polygon_layer: '3',
      road_line_layer: '4',
      polygon_polygon_layer: '5',
      walk_polygon_layer: '6',
      angle_line_layer: '7',
    };
    for (const [layer, id] of Object.entries(tapped)) {
      // Exactly one id per layer: a second would mean that a tap could pick a plot of another
      // type.
      expect(layerFeatures(fx.map.style, layer).map((f) => f.properties?.id)).toEqual([id]);
    }
  });

  it('skips a type outside 0 to 6, and logs and skips a plot whose map geometry is not its own', async () => {
    log = captureLog();
    const odd = plot(9, square, { id: 8 });
    // The map geometry is written by hand to clash with the type, a line for an area. This plot
    // must skip the conversion below, which works from the stored square.
    const lineAsArea = Object.assign(plot(2, square, { id: 9 }), {
      mapCoordinates: JSON.stringify(line([[1, 2]])),
    });
    const fx = await overlayFixture();
    const lands = [odd, pin(1)];
    await LandUtil.changeCoordinate(lands, 'WGS84');
    // The mismatched plot joins only now, after the others were converted.
    await LandUtil.drawLand(fx.control, [...lands, lineAsArea]);
    // No label source either: a skipped plot must leave nothing behind, not even its name.
    expect([...fx.map.style.sources.keys()]).toEqual(['base', 'land_source']);
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer', 'marker_layer']);
    // One message only. The unknown type 9 is passed over in silence, while the mismatch is
    // reported with both ids so that the plot can be found.
    expect(log.messages()).toEqual([
      'plot 9 (server id "land-9") not drawn: a plot of type 2 needs a Polygon',
    ]);
  });
});

describe('LandUtil.drawLand with names too long for a label', () => {
  it('cuts every label text to a safe length with "…", leaving the stored names as they are', async () => {
    // Far beyond any label, so each of the plot types below has to be cut.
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
    const names = [
      ...layerFeatures(fx.map.style, 'marker_layer'),
      ...layerFeatures(fx.map.style, 'land_measure_label_layer'),
      ...layerFeatures(fx.map.style, 'land_name_label_layer'),
    ].map((feature) => String(feature.properties?.name));
    // One pin, one area, one route and one outline; the pin's layer is read first, which puts the
    // area at index 1.
    expect(names).toHaveLength(4);
    for (const name of names) {
      // Leaves room for the measures that follow the cut name in the area's label.
      expect(name.length).toBeLessThan(200);
      expect(name).toContain(`${'东'.repeat(99)}…`);
    }
    // The name is cut before the measures are put after it. Cutting the finished label instead
    // would lose area and perimeter.
    expect(names[1]).toMatch(/…\n[\d.]+ 小亩 \n[\d.]+ 米$/);
    // The cut is for display; writing it back to the plots would destroy the user's names.
    expect(lands.every((land) => land.name === long)).toBe(true);
  });
});

describe('LandUtil.removeLayer and redrawLand', () => {
  it('is quiet on a map without the overlay, and leaves other layers alone', async () => {
    const fx = await overlayFixture();
    await LandUtil.removeLayer(fx.control);
    // The second removal finds the same bare map as the first and must not fail on ids that are
    // not there.
    await LandUtil.removeLayer(fx.control);
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer']);
  });

  it('leaves one copy of every id after two redraws, and removes kinds whose plots have gone', async () => {
    const fx = await overlayFixture();
    await LandUtil.redrawLand(fx.control, everyType(), { drawPoint: true });
    const once = fx.map.style.layerIds;
    // Adding an id the map already has is refused, so the second redraw depends on the first one's
    // layers and sources being removed beforehand.
    await LandUtil.redrawLand(fx.control, everyType(), { drawPoint: true });
    expect(fx.map.style.layerIds).toEqual(once);
    // With pins alone, the layers of the other six types have to go although nothing in the new
    // list mentions them.
    await LandUtil.redrawLand(fx.control, [pin(1)], { drawPoint: true });
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer', 'marker_layer']);
    await LandUtil.redrawLand(fx.control, []);
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer']);
    // Sources are removed along with their layers; one left over would clash with the next draw.
    expect([...fx.map.style.sources.keys()]).toEqual(['base']);
  });

  it('runs redraws started together on one map one after the other', async () => {
    const fx = await overlayFixture();
    // Each redraw checks, removes and adds in several awaited steps. Interleaved, two of them
    // could both find an id free and both add it, so they wait their turn in the map's queue.
    await Promise.all([
      LandUtil.redrawLand(fx.control, everyType(), { drawPoint: true }),
      LandUtil.redrawLand(fx.control, everyType().slice(1), { drawPoint: true }),
      LandUtil.redrawLand(fx.control, everyType()),
    ]);
    // The last one started decides the result: it has the pin, which the second lacks, and asks
    // for no dots, unlike the first two.
    expect(layerFeatures(fx.map.style, 'marker_layer')).toHaveLength(1);
    expect(fx.map.style.sources.has('all__point_source')).toBe(false);
    expect(new Set(fx.map.style.layerIds).size).toBe(fx.map.style.layerIds.length);
  });

  it('draws every other plot when one stored geometry is malformed, and answers the drawn ones', async () => {
    log = captureLog();
    // A ring of two positions is no polygon. The plot is in GCJ-02, so the faulty text has to be
    // read for the conversion to the map's WGS84.
    const broken = Object.assign(plot(4, square, { id: 5, coordinateSystem: 'GCJ02' }), {
      coordinates: '{"type":"Polygon","coordinates":[[[116,39],[116.1,39]]]}',
    });
    const fx = await overlayFixture();
    const lands = [pin(1), broken, plot(2, square, { id: 3 })];
    const drawnLands = await LandUtil.redrawLand(fx.control, lands);
    // The answer names the plots really drawn, in list order, so a caller can tell that plot 5 was
    // left out.
    expect(drawnLands.map((l) => l.id)).toEqual([1, 3]);
    expect(layerFeatures(fx.map.style, 'area_polygon_layer').map((f) => f.properties?.id)).toEqual(['3']);
    // The broken plot is the sole outline here, so not even an empty layer of its kind may be
    // added.
    expect(fx.map.style.layerIds).not.toContain('polygon_polygon_layer');
    expect(log.messages()).toHaveLength(1);
    // The whole list handed to drawLand draws the same: the malformed plot's empty map copy is skipped.
    await LandUtil.removeLayer(fx.control);
    await LandUtil.drawLand(fx.control, lands);
    expect(layerFeatures(fx.map.style, 'area_polygon_layer')).toHaveLength(1);
  });

  it.each([
    ['a longitude beyond 180°', [200, 39]],
    ['a latitude beyond -90°', [116, -95]],
  ])('logs and skips a plot with %s, drawing the others', async (_, [lng, lat]) => {
    log = captureLog();
    // One bad corner among good ones is enough to leave out the whole plot; it is not drawn with
    // the rest of its corners.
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
    // A pin has no label of its own, so this source would exist only if the rejected area had been
    // partly drawn.
    expect(fx.map.style.sources.has('land_label_source')).toBe(false);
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
    // Unlike drawLand, redrawLand gets no conversion beforehand: it works from the stored position
    // and system.
    await LandUtil.redrawLand(fx.control, [gcj]);
    const [lng, lat] = (layerFeatures(fx.map.style, 'marker_layer')[0].geometry as Point).coordinates;
    // The shift is about 0.0062° in longitude and 0.0014° in latitude. Five decimals allow an
    // error under 0.000005°, around half a metre, so an unconverted position fails clearly.
    expect(lng).toBeCloseTo(116.397128, 5);
    expect(lat).toBeCloseTo(39.916527, 5);
  });
});
