import type { Feature } from 'geojson';
import { LogHelper } from '../../base/log-helper';
import { GeometryTextError } from '../../map/helper/geo-json-text';
import type { MapBoxControl } from '../../map/mapview/map-box-control';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import type { StyleLayer } from '../../platform/mapsdk/map-types';
import { LandGeometry } from '../../model/land/land-geometry';
import { GeoJsonFeatures } from './geo-json-features';
import { OverlayStyles } from './overlay-styles';
import { OverlaySteps } from './overlay-steps';
import { type DrawnPlot, PlotFeatures } from './plot-features';
import { TrackOverlays } from './track-overlays';

type LayerLook = 'fill' | 'line' | 'pin' | 'endLabel' | 'centreLabel' | 'edgeLabel';

/**
 * The sources in the order they are added, each with its layers. Fills and lines go directly below
 * "empty_layer", so each lies above the ones before; labels go on top, the later one higher.
 */
const addSteps: readonly { source: string; layers: readonly [string, LayerLook][] }[] = [
  {
    source: 'area_source',
    layers: [
      ['area_polygon_layer', 'fill'],
      ['area_line_layer', 'line'],
    ],
  },
  {
    source: 'walk_source',
    layers: [
      ['walk_polygon_layer', 'fill'],
      ['walk_line_layer', 'line'],
    ],
  },
  {
    source: 'polygon_source',
    layers: [
      ['polygon_polygon_layer', 'fill'],
      ['polygon_line_layer', 'line'],
    ],
  },
  { source: 'length_source', layers: [['length_line_layer', 'line']] },
  { source: 'angle_source', layers: [['angle_line_layer', 'line']] },
  { source: 'road_source', layers: [['road_line_layer', 'line']] },
  { source: 'marker_source', layers: [['marker_layer', 'pin']] },
  { source: 'length_line_length_source', layers: [['length_line_length_layer', 'edgeLabel']] },
  { source: 'angle_line_length_source', layers: [['angle_line_length_layer', 'edgeLabel']] },
  { source: 'length_center_source', layers: [['length_center_layer', 'endLabel']] },
  { source: 'angle_center_source', layers: [['angle_center_layer', 'endLabel']] },
  { source: 'area_center_source', layers: [['area_center_layer', 'centreLabel']] },
  { source: 'walk_center_source', layers: [['walk_center_layer', 'centreLabel']] },
  { source: 'area_line_length_source', layers: [['area_line_length_layer', 'edgeLabel']] },
  { source: 'road_center_source', layers: [['road_center_layer', 'endLabel']] },
  { source: 'polygon_center_source', layers: [['polygon_center_layer', 'centreLabel']] },
];

/** Layer alone, or layer then its source: a shared source goes with the second of its layers. */
const removals: readonly (readonly [string, string?])[] = [
  ['marker_layer', 'marker_source'],
  ['area_polygon_layer'],
  ['area_line_layer', 'area_source'],
  ['area_center_layer', 'area_center_source'],
  ['area_line_length_layer', 'area_line_length_source'],
  ['walk_polygon_layer'],
  ['walk_line_layer', 'walk_source'],
  ['walk_center_layer', 'walk_center_source'],
  ['length_line_layer', 'length_source'],
  ['length_center_layer', 'length_center_source'],
  ['length_line_length_layer', 'length_line_length_source'],
  ['angle_line_layer', 'angle_source'],
  ['angle_center_layer', 'angle_center_source'],
  ['angle_line_length_layer', 'angle_line_length_source'],
  ['polygon_polygon_layer'],
  ['polygon_line_layer', 'polygon_source'],
  ['polygon_center_layer', 'polygon_center_source'],
  ['road_line_layer', 'road_source'],
  ['road_center_layer', 'road_center_source'],
  ['all__point_layer', 'all__point_source'],
];

const belowEmpty = { below: 'empty_layer' };

/**
 * The stored plots on a map: one source per kind of feature, whatever the number of plots, so a
 * redraw costs in data, not in style objects.
 */
export class PlotOverlays {
  /**
   * Draws the plots from their `mapCoordinates`, which callers fill with `changeCoordinate` after
   * `removeLayer`. A plot whose map geometry is not the one its type draws is logged and left out;
   * a type outside 0 to 6 is skipped.
   */
  static async drawLand(
    control: MapBoxControl,
    lands: readonly LandLocalEntity[],
    { drawPoint = false }: { drawPoint?: boolean } = {},
  ): Promise<void> {
    const plots = PlotOverlays._readPlots(lands);
    const bySource = await PlotFeatures.collect(plots);
    for (const { source, layers } of addSteps) {
      const features = bySource.get(source);
      if (!features) continue;
      await PlotOverlays._addSource(control, source, features);
      for (const [id, look] of layers) await PlotOverlays._addLayer(control, id, source, look);
    }
    if (!drawPoint) return;
    const dots = PlotFeatures.dots(plots);
    if (dots.length === 0) return;
    await PlotOverlays._addSource(control, 'all__point_source', dots);
    await control.style.addLayer(OverlayStyles.dots('all__point_layer', 'all__point_source'), belowEmpty);
  }

  /** Removes every layer and source `drawLand` can add that the style has. */
  static async removeLayer(control: MapBoxControl): Promise<void> {
    for (const [layer, source] of removals) {
      if (source === undefined) await control.removeLayer(layer);
      else await control.removeLayerAndSource(layer, source);
    }
  }

  /**
   * Remove, convert to the map's coordinate system and draw, one run at a time on each map; the
   * finished tracks, when given, are drawn right after, above the plot shapes. Answers the plots
   * drawn: those whose stored geometry could be read.
   */
  static redrawLand(
    control: MapBoxControl,
    lands: readonly LandLocalEntity[],
    { drawPoint = false, tracks }: { drawPoint?: boolean; tracks?: readonly TrajectoryLocalEntity[] } = {},
  ): Promise<LandLocalEntity[]> {
    return OverlaySteps.run(control, 'plots', async () => {
      await PlotOverlays.removeLayer(control);
      const system = control.currentCoordinateSystem;
      const drawable = await LandGeometry.changeCoordinate(lands, system);
      await PlotOverlays.drawLand(control, drawable, { drawPoint });
      if (tracks) {
        const lines = await LandGeometry.changeTrajectoryListCoordinate(tracks, system);
        await TrackOverlays.drawTrajectoryCompleteLand(control, lines);
      }
      return drawable;
    });
  }

  private static _readPlots(lands: readonly LandLocalEntity[]): DrawnPlot[] {
    const plots: DrawnPlot[] = [];
    for (const land of lands) {
      try {
        const geometry = LandGeometry.readDrawnGeometry(land.type, land.mapCoordinates);
        if (geometry) plots.push({ land, geometry });
      } catch (error) {
        if (!(error instanceof GeometryTextError)) throw error;
        LogHelper.d(`plot ${land.id} (server id "${land.serviceId}") not drawn: ${error.message}`);
      }
    }
    return plots;
  }

  private static async _addSource(control: MapBoxControl, id: string, features: Feature[]): Promise<void> {
    await control.style.addStyleSource(id, {
      type: 'geojson',
      data: GeoJsonFeatures.collectionText(features),
    });
  }

  private static async _addLayer(control: MapBoxControl, id: string, source: string, look: LayerLook) {
    if (look === 'fill' || look === 'line') {
      const layer: StyleLayer = OverlayStyles[look](id, source);
      await control.style.addLayer(layer, belowEmpty);
    } else {
      await control.style.addStyleLayer(OverlayStyles[look](id, source));
    }
  }
}
