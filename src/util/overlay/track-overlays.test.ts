/*
 * Drives the track overlays and the search marker through `LandUtil` and checks what they leave in
 * a fake map style. Each test builds its own control with `overlayFixture`, runs the drawing
 * calls, then reads the layer order and the source data back, so nothing drawn carries over
 * between tests. Some tests start two calls without waiting in between, to pin down that the later
 * call decides the result. The log sink is the one thing shared, and it is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MultiLineString, Point } from 'geojson';
import { LandUtil } from '../land-util';
import { captureLog, overlayFixture, plot, sourceFeatures, track } from './testing/overlay-fixture';

/**
 * Listed from bottom to top, because the tests spread this list into exact comparisons of the
 * style's layer order.
 */
const finishedLayers = [
  'trajectory_complete_length_layer',
  'trajectory_complete_start_point_layer',
  'trajectory_complete_end_point_layer',
];
const coordinates = (feature: { geometry: unknown }) => (feature.geometry as Point).coordinates;

/**
 * Set only by a test that captures the log. It keeps its value afterwards, so later tests restore
 * again, which just puts the same sink back.
 */
let log: ReturnType<typeof captureLog> | undefined;
afterEach(() => log?.restore());

describe('LandUtil.drawTrajectoryCompleteLand', () => {
  it('adds the three sources, empty, and their layers below "empty_layer" for no track', async () => {
    const fx = await overlayFixture();
    // An empty list still adds sources and layers, unlike the plot overlay, which adds no layer
    // that has nothing to draw.
    await LandUtil.drawTrajectoryCompleteLand(fx.control, []);
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', ...finishedLayers, 'empty_layer']);
    for (const source of ['length', 'start_point', 'end_point']) {
      expect(sourceFeatures(fx.map.style, `trajectory_complete_${source}_source`)).toEqual([]);
    }
    expect(fx.map.style.layer('trajectory_complete_length_layer')).toEqual({
      id: 'trajectory_complete_length_layer',
      type: 'line',
      source: 'trajectory_complete_length_source',
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': 'rgba(124, 255, 126, 255)',
        'line-width': 6.0,
        'line-border-width': 2.0,
        'line-border-color': 'rgba(0, 149, 2, 255)',
      },
    });
    expect(fx.map.style.layer('trajectory_complete_start_point_layer')?.layout).toEqual({
      'icon-image': 'start_pont',
      'icon-size': 0.1,
    });
  });

  it('puts a start icon at the first position and an end icon at the last of each track', async () => {
    log = captureLog();
    const fx = await overlayFixture();
    // Two separate stretches with a gap from 116.1 to 116.2. The icons belong at [116, 39] and
    // [116.4, 39.1], the outer ends of the whole track, and none at the gap.
    const segments = [
      [
        [116, 39],
        [116.1, 39],
      ],
      [
        [116.2, 39],
        [116.3, 39],
        [116.4, 39.1],
      ],
    ];
    // Track 5 is valid geometry without lines, while track 6 has no text to parse. Track 7 comes
    // after both to show that neither stops the drawing.
    await LandUtil.drawTrajectoryCompleteLand(fx.control, [
      track(4, segments),
      track(5, []),
      track(6, ''),
      track(7, [
        [
          [117, 40],
          [117.1, 40],
        ],
      ]),
    ]);
    const lines = sourceFeatures(fx.map.style, 'trajectory_complete_length_source');
    // Track 5 keeps a feature with no coordinates and track 6 has none. The ids are text here
    // although the tracks hold numbers.
    expect(lines.map((f) => f.properties?.id)).toEqual(['4', '5', '7']);
    expect((lines[0].geometry as MultiLineString).coordinates).toEqual(segments);
    expect((lines[1].geometry as MultiLineString).coordinates).toEqual([]);
    const starts = sourceFeatures(fx.map.style, 'trajectory_complete_start_point_source');
    const ends = sourceFeatures(fx.map.style, 'trajectory_complete_end_point_source');
    // Three line features but two icons at each end: track 5 has no position to put one at.
    expect(starts.map(coordinates)).toEqual([
      [116, 39],
      [117, 40],
    ]);
    expect(ends.map(coordinates)).toEqual([
      [116.4, 39.1],
      [117.1, 40],
    ]);
    expect(starts[0].properties).toEqual({});
    // The exact list also proves that track 5, being empty but readable, is not logged.
    expect(log.messages()).toEqual(['track 6 (server id "") not drawn: empty geometry text']);
  });

  it('rebuilds the overlay whole at each call, above plots drawn before it', async () => {
    const fx = await overlayFixture();
    await LandUtil.redrawLand(
      fx.control,
      [
        plot(4, {
          type: 'Polygon',
          coordinates: [
            [
              [116, 39],
              [116.1, 39],
              [116.1, 39.1],
              [116, 39],
            ],
          ],
        }),
      ],
      {
        tracks: [
          track(1, [
            [
              [116, 39],
              [116.1, 39],
            ],
          ]),
        ],
      },
    );
    // Both calls start before either has finished. The outcome must equal running them in call
    // order, with each layer present once and track 3 alone in the source.
    await Promise.all([
      LandUtil.drawTrajectoryCompleteLand(fx.control, [
        track(2, [
          [
            [116, 39],
            [116.1, 39],
          ],
        ]),
      ]),
      LandUtil.drawTrajectoryCompleteLand(fx.control, [
        track(3, [
          [
            [116, 39],
            [116.1, 39],
          ],
        ]),
      ]),
    ]);
    // Seven entries reach exactly up to "empty_layer": the base map, the plot's fill and line,
    // three track layers and "empty_layer" itself. Plot labels go above that and are left out of
    // the comparison.
    expect(fx.map.style.layerIds.slice(0, 7)).toEqual([
      'base_map_layer_id',
      'polygon_polygon_layer',
      'polygon_line_layer',
      ...finishedLayers,
      'empty_layer',
    ]);
    expect(
      sourceFeatures(fx.map.style, 'trajectory_complete_length_source').map((f) => f.properties?.id),
    ).toEqual(['3']);
  });
});

describe('LandUtil live track', () => {
  it('adds the layer once and then only replaces its data, keeping its place', async () => {
    const fx = await overlayFixture();
    await LandUtil.drawTrajectoryNoCompleteLand(
      fx.control,
      track(8, [
        [
          [116, 39],
          [116.1, 39],
        ],
      ]),
    );
    // Drawn after the live line, so these layers lie above it. Were a later live update to remove
    // its layer and add it again directly below "empty_layer", it would end up above them and the
    // order check would fail.
    await LandUtil.drawTrajectoryCompleteLand(fx.control, []);
    const recorded = [
      [
        [116, 39],
        [116.1, 39],
        [116.2, 39],
      ],
    ];
    await Promise.all([
      LandUtil.drawTrajectoryNoCompleteLand(
        fx.control,
        track(8, [
          [
            [116, 39],
            [116.1, 39],
            [116.15, 39],
          ],
        ]),
      ),
      LandUtil.drawTrajectoryNoCompleteLand(fx.control, track(8, recorded)),
    ]);
    expect(fx.map.style.layerIds).toEqual([
      'base_map_layer_id',
      'trajectory_no_complete_length_layer',
      ...finishedLayers,
      'empty_layer',
    ]);
    const [live] = sourceFeatures(fx.map.style, 'trajectory_no_complete_length_source');
    expect(live).toEqual({
      type: 'Feature',
      id: '',
      geometry: { type: 'MultiLineString', coordinates: recorded },
      properties: { id: '8' },
    });
    // Compares just the two colours that set the live line apart; other paint values may be
    // present.
    expect(fx.map.style.layer('trajectory_no_complete_length_layer')?.paint).toMatchObject({
      'line-color': 'rgba(154, 207, 255, 255)',
      'line-border-color': 'rgba(24, 135, 237, 255)',
    });
  });

  it('adds source and layer again after a removal, and removes quietly when absent', async () => {
    const fx = await overlayFixture();
    // Nothing has been drawn yet, so a removal that rejects for an absent layer or source would
    // fail the test here.
    await LandUtil.removeTrajectoryNoCompleteLand(fx.control);
    await LandUtil.drawTrajectoryNoCompleteLand(
      fx.control,
      track(8, [
        [
          [116, 39],
          [116.1, 39],
        ],
      ]),
    );
    await LandUtil.removeTrajectoryNoCompleteLand(fx.control);
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer']);
    expect(fx.map.style.sources.has('trajectory_no_complete_length_source')).toBe(false);
    // With the source gone, replacing its data is not enough: this draw has to add source and
    // layer afresh.
    await LandUtil.drawTrajectoryNoCompleteLand(
      fx.control,
      track(8, [
        [
          [116, 39],
          [116.1, 39],
        ],
      ]),
    );
    expect(fx.map.style.layerIds).toContain('trajectory_no_complete_length_layer');
  });
});

describe('LandUtil.addSearchAddressMarker', () => {
  it('keeps one marker, on top, at the last point picked, even when calls are not awaited', async () => {
    const fx = await overlayFixture();
    // Left unawaited on purpose. The second call queues behind it in `OverlaySteps.run`, so
    // awaiting that one covers both. Without the queue, both removals could run before either add,
    // and the same source id would be added twice.
    void LandUtil.addSearchAddressMarker({ type: 'Point', coordinates: [116, 39] }, fx.control);
    await LandUtil.addSearchAddressMarker({ type: 'Point', coordinates: [117, 40] }, fx.control);
    // The marker is added without a layer to go below, which places it above "empty_layer".
    expect(fx.map.style.layerIds).toEqual([
      'base_map_layer_id',
      'empty_layer',
      'search_address_marker_layer',
    ]);
    expect(sourceFeatures(fx.map.style, 'search_address_marker_source').map(coordinates)).toEqual([
      [117, 40],
    ]);
    expect(fx.map.style.layer('search_address_marker_layer')).toEqual({
      id: 'search_address_marker_layer',
      type: 'symbol',
      source: 'search_address_marker_source',
      layout: { 'icon-image': 'navigator_marker', 'icon-size': 0.1 },
      paint: { 'icon-translate': [0.0, -17.0] },
    });
  });
});
