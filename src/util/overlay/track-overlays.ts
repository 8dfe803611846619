import type { Feature, MultiLineString, Position } from 'geojson';
import { LogHelper } from '../../base/log-helper';
import { GeoJsonText, GeometryTextError } from '../../map/helper/geo-json-text';
import type { MapBoxControl } from '../../map/mapview/map-box-control';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import { GeoJsonFeatures } from './geo-json-features';
import {
  liveLayer,
  liveSource,
  liveTailBorderLayer,
  liveTailLayer,
  liveTailSource,
} from './live-track-overlay';
import { OverlayStyles } from './overlay-styles';
import { OverlaySteps } from './overlay-steps';

const lineSource = 'trajectory_complete_length_source';
const lineLayer = 'trajectory_complete_length_layer';
const startSource = 'trajectory_complete_start_point_source';
const startLayer = 'trajectory_complete_start_point_layer';
const endSource = 'trajectory_complete_end_point_source';
const endLayer = 'trajectory_complete_end_point_layer';
const belowEmpty = { below: 'empty_layer' };

/** The track's line as one feature carrying its local id; a text that is no MultiLineString throws. */
function lineFeature(track: TrajectoryLocalEntity): Feature<MultiLineString> {
  const geometry = GeoJsonText.readAs(track.multiLineString, 'MultiLineString');
  return GeoJsonFeatures.feature(geometry, { id: String(track.id) }) as Feature<MultiLineString>;
}

/**
 * The tracks on a map: the live line of the recording, and the finished tracks with their start and
 * end icons. Each runs one call at a time per map, since fixes and reloads call them at any moment.
 */
export class TrackOverlays {
  /**
   * The live line: the first call after a removal or a style load adds source and layer, every later
   * call only replaces the data, so the line keeps its place among the layers.
   */
  static drawTrajectoryNoCompleteLand(control: MapBoxControl, track: TrajectoryLocalEntity): Promise<void> {
    return OverlaySteps.run(control, 'liveTrack', async () => {
      const data = JSON.stringify(lineFeature(track));
      const style = control.style;
      if (await style.styleSourceExists(liveSource)) await style.setStyleGeoJSONSourceData(liveSource, data);
      else await style.addStyleSource(liveSource, { type: 'geojson', data });
      if (!(await style.styleLayerExists(liveLayer))) {
        await style.addLayer(OverlayStyles.liveTrack(liveLayer, liveSource), belowEmpty);
      }
      // The whole line is in the live source now: a tail drawn fix by fix before holds nothing more.
      if (await style.styleSourceExists(liveTailSource))
        await style.setStyleGeoJSONSourceData(liveTailSource, '');
    });
  }

  /** Takes the live line away, its newest stretch with it, each layer and source only where it is. */
  static removeTrajectoryNoCompleteLand(control: MapBoxControl): Promise<void> {
    return OverlaySteps.run(control, 'liveTrack', async () => {
      await control.removeLayer(liveTailBorderLayer);
      await control.removeLayerAndSource(liveTailLayer, liveTailSource);
      await control.removeLayerAndSource(liveLayer, liveSource);
    });
  }

  /**
   * Rebuilds the finished tracks whole: the lines, then the start icons, then the end icons, each
   * below "empty_layer" and so above the one before; the three layers exist even for no track. A
   * track whose line text cannot be read is logged and left out.
   */
  static drawTrajectoryCompleteLand(
    control: MapBoxControl,
    tracks: readonly TrajectoryLocalEntity[],
  ): Promise<void> {
    return OverlaySteps.run(control, 'finishedTracks', async () => {
      await control.removeLayerAndSource(lineLayer, lineSource);
      await control.removeLayerAndSource(startLayer, startSource);
      await control.removeLayerAndSource(endLayer, endSource);
      const lines: Feature[] = [];
      const starts: Feature[] = [];
      const ends: Feature[] = [];
      for (const track of tracks) {
        let line: Feature<MultiLineString>;
        try {
          line = lineFeature(track);
        } catch (error) {
          if (!(error instanceof GeometryTextError)) throw error;
          LogHelper.d(`track ${track.id} (server id "${track.serviceId}") not drawn: ${error.message}`);
          continue;
        }
        lines.push(line);
        const positions: Position[] = line.geometry.coordinates.flat();
        if (positions.length === 0) continue;
        starts.push(GeoJsonFeatures.feature({ type: 'Point', coordinates: positions[0] }));
        ends.push(GeoJsonFeatures.feature({ type: 'Point', coordinates: positions[positions.length - 1] }));
      }
      const style = control.style;
      await style.addStyleSource(lineSource, {
        type: 'geojson',
        data: GeoJsonFeatures.collectionText(lines),
      });
      await style.addLayer(OverlayStyles.finishedTrack(lineLayer, lineSource), belowEmpty);
      await style.addStyleSource(startSource, {
        type: 'geojson',
        data: GeoJsonFeatures.collectionText(starts),
      });
      await style.addLayer(OverlayStyles.trackIcon(startLayer, startSource, 'start_pont'), belowEmpty);
      await style.addStyleSource(endSource, { type: 'geojson', data: GeoJsonFeatures.collectionText(ends) });
      await style.addLayer(OverlayStyles.trackIcon(endLayer, endSource, 'end_point'), belowEmpty);
    });
  }
}
