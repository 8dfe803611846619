import type { Map as MapLibreMap } from 'maplibre-gl';
import type { SettingsInterface } from '../mapbox-map';
import { defaultGesturesSettings, type GesturesSettings } from '../map-types';

const toggle = (handler: { enable(): void; disable(): void }, on: boolean) =>
  on ? handler.enable() : handler.disable();

/**
 * The SDK's gesture settings on MapLibre's handlers. MapLibre cannot do without the pan of a
 * pinch, offers no quick-zoom switch apart from double-tap zoom, and turns pinch and rotate only
 * around the touch or the view's centre: a focal point makes them turn around the centre.
 */
export class MaplibreGestures implements SettingsInterface<GesturesSettings> {
  private _settings: GesturesSettings = { ...defaultGesturesSettings };

  constructor(private readonly _map: MapLibreMap) {}

  async updateSettings(settings: Partial<GesturesSettings>): Promise<void> {
    const s = (this._settings = { ...this._settings, ...settings });
    const map = this._map;
    toggle(map.dragPan, s.scrollEnabled);
    toggle(map.dragRotate, s.rotateEnabled);
    toggle(map.keyboard, s.scrollEnabled);
    toggle(map.scrollZoom, s.pinchToZoomEnabled);
    toggle(map.doubleClickZoom, s.doubleTapToZoomInEnabled);
    toggle(map.touchPitch, s.pitchEnabled);
    if (s.pinchToZoomEnabled) {
      map.touchZoomRotate.enable(s.focalPoint ? { around: 'center' } : undefined);
      if (s.rotateEnabled) map.touchZoomRotate.enableRotation();
      else map.touchZoomRotate.disableRotation();
    } else {
      map.touchZoomRotate.disable();
    }
  }

  async getSettings(): Promise<GesturesSettings> {
    return { ...this._settings };
  }
}
