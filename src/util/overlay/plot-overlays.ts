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
import { type DrawnPlot, labelSource, PlotFeatures, shapeSource } from './plot-features';
import { TrackOverlays } from './track-overlays';

type LayerLook = 'fill' | 'line' | 'pin' | 'nameLabel' | 'edgeLabel';

/**
 * One layer of the overlay: its source, look, and the land types it shows; on the label source,
 * either the edge labels or the names.
 */
interface AddStep {
  layer: string;
  source: string;
  look: LayerLook;
  types: readonly number[];
  edges?: boolean;
}

/**
 * The layers in the order they are added. All plots share one shape and one label source; each
 * type's shapes keep layers of their own, as the tap test finds the plot under a finger in the
 * layers of the types it looks for and a fill covers the outlines of the types below it. Fills and
 * lines go directly below "empty_layer", so each lies above the ones before; labels go on top, the
 * later one higher, which decides the labels that give way where edge labels would collide: the
 * names and measures of distances, angles, areas and walk-arounds above the distances' and angles'
 * edge labels, the areas' edge labels above them, the routes' and outlines' names on top.
 */
const addSteps: readonly AddStep[] = [
  { layer: 'area_polygon_layer', source: shapeSource, look: 'fill', types: [2] },
  { layer: 'area_line_layer', source: shapeSource, look: 'line', types: [2] },
  { layer: 'walk_polygon_layer', source: shapeSource, look: 'fill', types: [5] },
  { layer: 'walk_line_layer', source: shapeSource, look: 'line', types: [5] },
  { layer: 'polygon_polygon_layer', source: shapeSource, look: 'fill', types: [4] },
  { layer: 'polygon_line_layer', source: shapeSource, look: 'line', types: [4] },
  { layer: 'length_line_layer', source: shapeSource, look: 'line', types: [1] },
  { layer: 'angle_line_layer', source: shapeSource, look: 'line', types: [6] },
  { layer: 'road_line_layer', source: shapeSource, look: 'line', types: [3] },
  { layer: 'marker_layer', source: shapeSource, look: 'pin', types: [0] },
  { layer: 'length_line_length_layer', source: labelSource, look: 'edgeLabel', types: [1], edges: true },
  { layer: 'angle_line_length_layer', source: labelSource, look: 'edgeLabel', types: [6], edges: true },
  {
    layer: 'land_measure_label_layer',
    source: labelSource,
    look: 'nameLabel',
    types: [1, 6, 2, 5],
    edges: false,
  },
  { layer: 'area_line_length_layer', source: labelSource, look: 'edgeLabel', types: [2], edges: true },
  { layer: 'land_name_label_layer', source: labelSource, look: 'nameLabel', types: [3, 4], edges: false },
];

/** The step's features, as a style filter. */
function filterOf({ types, edges }: AddStep): unknown[] {
  const type = ['get', 'land_type'];
  const ofTypes = types.length === 1 ? ['==', type, types[0]] : ['match', type, [...types], true, false];
  if (edges === undefined) return ofTypes;
  return ['all', edges ? ['has', 'perimeter'] : ['!', ['has', 'perimeter']], ofTypes];
}

/** True when the feature is one the step draws: a layer with nothing to draw is not added. */
function drawsFeature({ types, edges }: AddStep, feature: Feature): boolean {
  const properties = feature.properties ?? {};
  const isEdge = 'perimeter' in properties;
  return types.includes(properties['land_type'] as number) && (edges === undefined || edges === isEdge);
}

/** Every layer and source `drawLand` can add: layers first, then the sources they draw from. */
const overlayLayers = [...addSteps.map(({ layer }) => layer), 'all__point_layer'];
const overlaySources = [shapeSource, labelSource, 'all__point_source'];

const belowEmpty = { below: 'empty_layer' };

/**
 * The stored plots on a map: their shapes in one source, their labels in another and their vertex
 * dots in a third, whatever the number of plots, drawn by layers that tell the land types apart
 * by the features' "land_type": a redraw costs in data, not in style objects.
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
    for (const [source, features] of bySource) await PlotOverlays._addSource(control, source, features);
    for (const step of addSteps) {
      if (bySource.get(step.source)?.some((feature) => drawsFeature(step, feature)))
        await PlotOverlays._addLayer(control, step);
    }
    if (!drawPoint) return;
    const dots = PlotFeatures.dots(plots);
    if (dots.length === 0) return;
    await PlotOverlays._addSource(control, 'all__point_source', dots);
    await control.style.addLayer(OverlayStyles.dots('all__point_layer', 'all__point_source'), belowEmpty);
  }

  /** Removes every layer and source `drawLand` can add that the style has. */
  static async removeLayer(control: MapBoxControl): Promise<void> {
    for (const layer of overlayLayers) await control.removeLayer(layer);
    for (const source of overlaySources)
      if (await control.style.styleSourceExists(source)) await control.style.removeStyleSource(source);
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

  private static async _addLayer(control: MapBoxControl, step: AddStep): Promise<void> {
    const { layer: id, source, look } = step;
    const filter = filterOf(step);
    if (look === 'fill' || look === 'line') {
      const layer: StyleLayer = { ...OverlayStyles[look](id, source), filter };
      await control.style.addLayer(layer, belowEmpty);
    } else {
      await control.style.addStyleLayer({ ...OverlayStyles[look](id, source), filter });
    }
  }
}
