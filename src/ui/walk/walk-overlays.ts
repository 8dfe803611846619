import type { Feature, Geometry, Position } from 'geojson';
import { Contract } from '../../map/contract';
import { AreaHelper } from '../../map/helper/area-helper';
import { NumberUtil } from '../../map/helper/number-util';
import type { MapBoxControl } from '../../map/mapview/map-box-control';
import { SpUtil } from '../../map/sp-util';
import type { WalkRing } from './walk-measure';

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

/** The one feature each source holds, handed to the map as it is. */
const feature = (geometry: Geometry): Feature => ({ type: 'Feature', id: '', properties: {}, geometry });

/**
 * The walk page's drawing of the ring being walked: the path, the dashed closing edge back to the
 * first vertex, the area at the ring's centre and the walker at the newest vertex. After each vertex
 * the sources there are given their new data and what is missing is added, in the order a drawing
 * from nothing has: the path and the closing edge under the walker, the area above everything.
 */
export class WalkOverlays {
  /** Takes the four away, each only where it is. */
  static async remove(control: MapBoxControl): Promise<void> {
    await control.removeLayerAndSource(walkLineLayer, walkLineSource);
    await control.removeLayerAndSource(walkAreaLayer, walkAreaSource);
    await control.removeLayerAndSource(walkDashLayer, walkDashSource);
    await control.removeLayerAndSource(walkIconLayer, walkIconSource);
  }

  /** Draws what the ring's vertices (in the map's system) make: a line from two, an area from three. */
  static async draw(control: MapBoxControl, ring: WalkRing): Promise<void> {
    const points = ring.points;
    const n = points.length;
    if (n >= 2) {
      await WalkOverlays._line(control, walkLineSource, walkLineLayer, points.slice(), false);
      await WalkOverlays._line(control, walkDashSource, walkDashLayer, [points[0], points[n - 1]], true);
      if (n >= 3) await WalkOverlays._area(control, ring);
    }
    if (n > 0) await WalkOverlays._walker(control, points[n - 1]);
  }

  /** Gives the source its data, adding it first when it is not there; true when its layer is there. */
  private static async _setData(
    control: MapBoxControl,
    source: string,
    layer: string,
    geometry: Geometry,
  ): Promise<boolean> {
    const style = control.style;
    if (!(await style.styleSourceExists(source))) {
      await style.addStyleSource(source, { type: 'geojson', data: '' });
    }
    await style.setStyleGeoJSONSourceData(source, feature(geometry));
    return style.styleLayerExists(layer);
  }

  private static async _line(
    control: MapBoxControl,
    source: string,
    layer: string,
    coordinates: Position[],
    dashed: boolean,
  ): Promise<void> {
    if (await WalkOverlays._setData(control, source, layer, { type: 'LineString', coordinates })) return;
    const style = control.style;
    const paint: Record<string, unknown> = { 'line-color': lineColor, 'line-width': 3 };
    if (dashed) paint['line-dasharray'] = [3, 3, 3, 3];
    const position = (await style.styleLayerExists(walkIconLayer)) ? { below: walkIconLayer } : belowEmpty;
    await style.addLayer({ id: layer, type: 'line', source, paint }, position);
  }

  /** The ring's area in the unit the settings hold now, at its centre, above everything. */
  private static async _area(control: MapBoxControl, ring: WalkRing): Promise<void> {
    const area = ring.area(await SpUtil.getAreaUnit());
    const label = await AreaHelper.getAreaUnit();
    const text = `${NumberUtil.getValue(2, area)}${label}`;
    const style = control.style;
    if (
      await WalkOverlays._setData(control, walkAreaSource, walkAreaLayer, {
        type: 'Point',
        coordinates: ring.centre(),
      })
    ) {
      await style.setStyleLayerProperty(walkAreaLayer, 'text-field', text);
      return;
    }
    await style.addStyleLayer({
      id: walkAreaLayer,
      source: walkAreaSource,
      type: 'symbol',
      layout: {
        'text-field': text,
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
    if (
      await WalkOverlays._setData(control, walkIconSource, walkIconLayer, {
        type: 'Point',
        coordinates: position,
      })
    )
      return;
    await control.style.addLayer(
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
