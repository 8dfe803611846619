import type { Position } from 'geojson';
import { SerialSteps } from '../../base/serial-steps';
import type { MapStyle } from '../../platform/mapsdk/map-style';
import type { StyleLayer } from '../../platform/mapsdk/map-types';
import { StyleImages } from '../style-images';

/** The one-point GeoJSON text of the marker sources: empty id, empty properties. */
function pointFeature(position: Position): string {
  return JSON.stringify({
    type: 'Feature',
    id: '',
    properties: {},
    geometry: { type: 'Point', coordinates: [position[0], position[1]] },
  });
}

function symbolLayer(id: string, source: string, layout: Record<string, unknown>): StyleLayer {
  return { id, type: 'symbol', source, layout };
}

/**
 * The map control's one-point markers: the location marker (arrow, and navigator icon) and the
 * touched point of a track. The compass and the fixes draw the location marker at any moment,
 * and chart touches move the touch point faster than the SDK answers: each marker's drawing runs
 * one at a time, so that no check-then-add adds an id twice.
 */
export class PointMarkers {
  private readonly _centerSteps = new SerialSteps();
  private readonly _touchSteps = new SerialSteps();

  constructor(private readonly _style: MapStyle) {}

  /** Each layer goes directly above "empty_layer", so the later one lies below the earlier one. */
  drawCenter(position: Position, heading: number, navigator: boolean): Promise<void> {
    return this._centerSteps.run(async () => {
      if (!navigator && (await this._style.styleLayerExists('center_navigator_layer'))) {
        await this._style.removeStyleLayer('center_navigator_layer');
      }
      await this._putPoint('current_center_source', position);
      if (navigator) {
        const layer = await this._style.getLayer('center_navigator_layer');
        if (layer) await this._style.updateLayer(layer);
        else {
          await StyleImages.ensure(this._style, ['location_navigator_marker']);
          await this._style.addLayer(
            symbolLayer('center_navigator_layer', 'current_center_source', {
              'icon-image': 'location_navigator_marker',
              'icon-allow-overlap': true,
              'icon-size': 0.2,
              'icon-rotation-alignment': 'map',
            }),
            { above: 'empty_layer' },
          );
        }
      }
      const center = await this._style.getLayer('current_center_layer');
      if (center) {
        center.layout = { ...center.layout, 'icon-rotate': heading };
        await this._style.updateLayer(center);
      } else {
        await StyleImages.ensure(this._style, ['current_marker']);
        await this._style.addLayer(
          symbolLayer('current_center_layer', 'current_center_source', {
            'icon-image': 'current_marker',
            'icon-allow-overlap': true,
            'icon-rotate': heading,
            'icon-rotation-alignment': 'map',
            'icon-size': 0.05,
          }),
          { above: 'empty_layer' },
        );
      }
    });
  }

  drawTouchPoint(position: Position): Promise<void> {
    return this._touchSteps.run(async () => {
      await this._putPoint('draw_track_touch_point_source', position);
      if (!(await this._style.styleLayerExists('draw_track_touch_point_layer'))) {
        await this._style.addLayer(
          symbolLayer('draw_track_touch_point_layer', 'draw_track_touch_point_source', {
            'icon-image': 'track_touch_point',
            'icon-allow-overlap': true,
            'icon-rotation-alignment': 'map',
            'icon-size': 0.05,
          }),
        );
      }
    });
  }

  removeTouchPoint(): Promise<void> {
    return this._touchSteps.run(async () => {
      if (await this._style.styleLayerExists('draw_track_touch_point_layer')) {
        await this._style.removeStyleLayer('draw_track_touch_point_layer');
      }
      if (await this._style.styleSourceExists('draw_track_touch_point_source')) {
        await this._style.removeStyleSource('draw_track_touch_point_source');
      }
    });
  }

  /** Adds the one-point source where missing, else replaces its data. */
  private async _putPoint(sourceId: string, position: Position): Promise<void> {
    if (await this._style.styleSourceExists(sourceId)) {
      await this._style.setStyleGeoJSONSourceData(sourceId, pointFeature(position));
    } else {
      await this._style.addStyleSource(sourceId, { type: 'geojson', data: pointFeature(position) });
    }
  }
}
