import type { Point } from 'geojson';
import type { MapBoxControl } from '../../map/mapview/map-box-control';
import { GeoJsonFeatures } from './geo-json-features';
import { OverlayStyles } from './overlay-styles';
import { OverlaySteps } from './overlay-steps';

const source = 'search_address_marker_source';
const layer = 'search_address_marker_layer';

/** The one marker of the place last picked from a search. */
export class SearchMarker {
  /**
   * Replaces the marker with one at the point, on top of every layer. Callers do not wait for it, so
   * a second pick waits here until the first has finished.
   */
  static addSearchAddressMarker(position: Point, control: MapBoxControl): Promise<void> {
    return OverlaySteps.run(control, 'searchMarker', async () => {
      await control.removeLayerAndSource(layer, source);
      const data = JSON.stringify(GeoJsonFeatures.feature(position));
      await control.style.addStyleSource(source, { type: 'geojson', data });
      await control.style.addLayer(OverlayStyles.searchMarker(layer, source));
    });
  }
}
