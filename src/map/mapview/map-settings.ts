/*
 * Gives fixed option records for the map's gestures, attribution, logo, compass and scale bar. The
 * gesture and scale bar records depend on one flag and are built anew on each call, while the
 * other three are single objects shared by all readers, so a change to one of their properties
 * would show everywhere.
 */
import type {
  AttributionSettings,
  CompassSettings,
  GesturesSettings,
  LogoSettings,
  ScaleBarSettings,
} from '../../platform/mapsdk/map-types';

/** The gesture and ornament settings the map control gives every map. */
export class MapSettings {
  /** The pitch gesture only in 3D; quick zoom and pinch-pan off. */
  static gestures(pitchEnabled: boolean): Omit<GesturesSettings, 'focalPoint'> {
    // focalPoint is not part of this record, as the return type says, so it sets none.
    return {
      rotateEnabled: true,
      pinchToZoomEnabled: true,
      scrollEnabled: true,
      simultaneousRotateAndPinchToZoomEnabled: true,
      pitchEnabled,
      scrollMode: 'HORIZONTAL_AND_VERTICAL',
      doubleTapToZoomInEnabled: true,
      doubleTouchToZoomOutEnabled: true,
      quickZoomEnabled: false,
      pinchToZoomDecelerationEnabled: true,
      rotateDecelerationEnabled: true,
      scrollDecelerationEnabled: true,
      increaseRotateThresholdWhenPinchingToZoom: true,
      increasePinchToZoomThresholdWhenRotating: true,
      pinchPanEnabled: false,
    };
  }

  /** Transparent, outside the view and not clickable. */
  static readonly attribution: Partial<AttributionSettings> = {
    iconColor: 0,
    marginLeft: 50000,
    marginTop: 50000,
    clickable: false,
  };

  /**
   * The same margins as the attribution push the logo out of view.
   */
  static readonly logo: Partial<LogoSettings> = { marginLeft: 50000, marginTop: 50000 };

  static readonly compass: Partial<CompassSettings> = {
    enabled: true,
    position: 'TOP_RIGHT',
    marginTop: 110,
    marginRight: 12,
    opacity: 0.9,
  };

  static scaleBar(enabled: boolean): Partial<ScaleBarSettings> {
    // Both colours are the same opaque white, so the bar's parts do not differ in colour.
    return {
      enabled,
      position: 'BOTTOM_LEFT',
      primaryColor: 0xffffffff,
      secondaryColor: 0xffffffff,
      borderWidth: 0,
      textBorderWidth: 1,
      textSize: 30,
      ratio: 0.3,
      useContinuousRendering: false,
    };
  }
}
