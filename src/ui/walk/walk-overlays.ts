import type { Geometry, Position } from 'geojson';
import { Contract } from '../../map/contract';
import { AreaHelper } from '../../map/helper/area-helper';
import { JtsGeometryUtil } from '../../map/helper/jts-geometry-util';
import { NumberUtil } from '../../map/helper/number-util';
import type { MapBoxControl } from '../../map/mapview/map-box-control';
import { closedRing } from './walk-measure';

export const walkLineSource = 'wall_line_source';
export const walkLineLayer = 'wall_line_layer';
export const walkDashSource = 'walk_page_dash_wall_line_source';
export const walkDashLayer = 'walk_page_dash_wall_line_layer';
export const walkAreaSource = 'walk_page_walk_symbol_area_source';
export const walkAreaLayer = 'walk_page_walk_symbol_area_layer';
export const walkIconSource = 'walk_page_walk_symbol_source';
export const walkIconLayer = 'walk_page_walk_symbol_layer';

const lineColor = Contract.rgba(Contract.LAND_LINE_COLOR);
const belowEmpty = { below: 'empty_layer' };

const feature = (geometry: Geometry) => JSON.stringify({ type: 'Feature', id: '', properties: {}, geometry });

/**
 * The walk page's drawing of the ring being walked: the path, the dashed closing edge back to the
 * first vertex, the area at the ring's centre and the walker at the newest vertex. It is rebuilt
 * from the vertices after each one.
 */
export class WalkOverlays {
  /** Takes the four away, each only where it is. */
  static async remove(control: MapBoxControl): Promise<void> {
    await control.removeLayerAndSource(walkLineLayer, walkLineSource);
    await control.removeLayerAndSource(walkAreaLayer, walkAreaSource);
    await control.removeLayerAndSource(walkDashLayer, walkDashSource);
    await control.removeLayerAndSource(walkIconLayer, walkIconSource);
  }

  /** Draws what the vertices (in the map's system) make: a line from two, an area from three. */
  static async draw(control: MapBoxControl, walkPoints: readonly Position[]): Promise<void> {
    if (walkPoints.length >= 2) {
      await WalkOverlays._line(control, walkLineSource, walkLineLayer, [...walkPoints], false);
      const ends = [walkPoints[0], walkPoints[walkPoints.length - 1]];
      await WalkOverlays._line(control, walkDashSource, walkDashLayer, ends, true);
      if (walkPoints.length >= 3) await WalkOverlays._area(control, closedRing(walkPoints));
    }
    if (walkPoints.length > 0) await WalkOverlays._walker(control, walkPoints[walkPoints.length - 1]);
  }

  private static async _line(
    control: MapBoxControl,
    source: string,
    layer: string,
    coordinates: Position[],
    dashed: boolean,
  ): Promise<void> {
    const style = control.style;
    await style.addStyleSource(source, {
      type: 'geojson',
      data: feature({ type: 'LineString', coordinates }),
    });
    const paint: Record<string, unknown> = { 'line-color': lineColor, 'line-width': 3 };
    if (dashed) paint['line-dasharray'] = [3, 3, 3, 3];
    await style.addLayer({ id: layer, type: 'line', source, paint }, belowEmpty);
  }

  /** The ring's area in the unit the settings hold now, at its centre, above everything. */
  private static async _area(control: MapBoxControl, ring: Position[]): Promise<void> {
    const area = await AreaHelper.getArea(ring);
    const label = await AreaHelper.getAreaUnit();
    const center = JtsGeometryUtil.getGeometryCenter(ring);
    const style = control.style;
    await style.addStyleSource(walkAreaSource, {
      type: 'geojson',
      data: feature({ type: 'Point', coordinates: center }),
    });
    await style.addStyleLayer({
      id: walkAreaLayer,
      source: walkAreaSource,
      type: 'symbol',
      layout: {
        'text-field': `${NumberUtil.getValue(2, area)}${label}`,
        'text-size': Contract.LABEL_TEXT_SIZE,
      },
      paint: {
        'text-color': 'rgba(255, 255, 255, 255)',
        'text-halo-color': 'rgba(0, 0, 0, 255)',
        'text-halo-width': 1.0,
        'text-halo-blur': 1.0,
      },
    });
  }

  private static async _walker(control: MapBoxControl, position: Position): Promise<void> {
    const style = control.style;
    await style.addStyleSource(walkIconSource, {
      type: 'geojson',
      data: feature({ type: 'Point', coordinates: position }),
    });
    await style.addLayer(
      {
        id: walkIconLayer,
        type: 'symbol',
        source: walkIconSource,
        layout: {
          'icon-image': 'walk_icon_marke',
          'icon-size': 0.035,
          'icon-offset': [0, -100],
          'icon-allow-overlap': true,
        },
      },
      belowEmpty,
    );
  }
}
