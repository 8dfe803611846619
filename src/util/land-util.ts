import { HistoryLayer } from './history-layer';
import { LandGeometry } from '../model/land/land-geometry';
import { PlotOverlays } from './overlay/plot-overlays';
import { SearchMarker } from './overlay/search-marker';
import { TrackOverlays } from './overlay/track-overlays';

/**
 * The shared functions on stored plots and tracks, under the one name the screens use: the geometry
 * (coordinate conversion, vertices, length, area by unit) and the drawing of stored plots, tracks and
 * the search marker on a map, and the switch to the history imagery.
 */
export class LandUtil {
  static readonly changeLandCoordinate = LandGeometry.changeLandCoordinate;
  static readonly changeCoordinate = LandGeometry.changeCoordinate;
  static readonly changePosition = LandGeometry.changePosition;
  static readonly getLandPosition = LandGeometry.getLandPosition;
  static readonly getArea = LandGeometry.getArea;
  static readonly getAreaInfo = LandGeometry.getAreaInfo;
  static readonly getAreaInfoByUnit = LandGeometry.getAreaInfoByUnit;
  static readonly getLength = LandGeometry.getLength;
  static readonly changeTrajectoryCoordinate = LandGeometry.changeTrajectoryCoordinate;
  static readonly changeTrajectoryListCoordinate = LandGeometry.changeTrajectoryListCoordinate;

  static readonly drawLand = PlotOverlays.drawLand;
  static readonly removeLayer = PlotOverlays.removeLayer;
  static readonly redrawLand = PlotOverlays.redrawLand;

  static readonly drawTrajectoryNoCompleteLand = TrackOverlays.drawTrajectoryNoCompleteLand;
  static readonly removeTrajectoryNoCompleteLand = TrackOverlays.removeTrajectoryNoCompleteLand;
  static readonly drawTrajectoryCompleteLand = TrackOverlays.drawTrajectoryCompleteLand;
  static readonly addSearchAddressMarker = SearchMarker.addSearchAddressMarker;

  static readonly isCanShowHistoryIcon = HistoryLayer.isCanShowHistoryIcon;
  static readonly changeHistorySelect = HistoryLayer.changeHistorySelect;
}
