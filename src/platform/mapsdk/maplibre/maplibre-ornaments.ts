/*
 * Builds the map's ornaments as settings objects, of which the compass and the scale bar also
 * drive real MapLibre controls. An update is merged into the stored settings, and the merged whole
 * goes to a callback that has `PlacedControl` take the control off the map and put it back in its
 * corner with new styles. Attribution and logo have no callback, so their settings are just stored
 * and read back. The initial settings are not applied, and both controls stay off the map until an
 * update enables them.
 */
import { NavigationControl, ScaleControl, type IControl, type Map as MapLibreMap } from 'maplibre-gl';
import type { SettingsInterface } from '../mapbox-map';
import type {
  AttributionSettings,
  CompassSettings,
  LogoSettings,
  OrnamentMargins,
  OrnamentPosition,
  ScaleBarSettings,
} from '../map-types';

const corners: Record<OrnamentPosition, 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right'> = {
  TOP_LEFT: 'top-left',
  TOP_RIGHT: 'top-right',
  BOTTOM_LEFT: 'bottom-left',
  BOTTOM_RIGHT: 'bottom-right',
};

const margins: OrnamentMargins = { marginLeft: 0, marginTop: 0, marginRight: 0, marginBottom: 0 };

/**
 * Splits a 32-bit number into alpha, red, green and blue bytes, highest first; `>>>` keeps the
 * shift unsigned. 0xff000000 becomes rgba(0, 0, 0, 1), and an alpha byte of 0x80 becomes 128 /
 * 255, about 0.5.
 */
function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** Settings kept as given; the map shows what MapLibre can of them. */
class Settings<T> implements SettingsInterface<T> {
  constructor(
    private _settings: T,
    private readonly _apply: (settings: T) => void = () => {},
  ) {}

  async updateSettings(settings: Partial<T>): Promise<void> {
    // A partial update keeps the other fields, and the callback sees the complete settings, so it
    // can rebuild the control from them alone.
    this._settings = { ...this._settings, ...settings };
    this._apply(this._settings);
  }

  async getSettings(): Promise<T> {
    return { ...this._settings };
  }
}

/** A control placed in its corner with its margins, added and removed as `enabled` says. */
class PlacedControl {
  private _added = false;

  constructor(
    private readonly _map: MapLibreMap,
    readonly control: IControl & { _container?: HTMLElement },
  ) {}

  place(
    enabled: boolean,
    position: OrnamentPosition,
    settings: OrnamentMargins,
    style: Partial<CSSStyleDeclaration>,
  ) {
    // A control has to leave its old corner before it can be added to a new one. `_added` keeps a
    // control that is not on the map from being removed.
    if (this._added) this._map.removeControl(this.control);
    this._added = enabled;
    if (!enabled) return;
    this._map.addControl(this.control, corners[position]);
    // Read after `addControl`, because the scale bar creates its element when it is added.
    const element = this.control._container;
    if (!element) return;
    Object.assign(element.style, {
      marginLeft: `${settings.marginLeft}px`,
      marginTop: `${settings.marginTop}px`,
      marginRight: `${settings.marginRight}px`,
      marginBottom: `${settings.marginBottom}px`,
      ...style,
    });
  }
}

/**
 * The ornaments: MapLibre's map carries no attribution button or vendor logo (both are kept
 * out of sight by every caller), a compass (the navigation control's compass) and a scale bar.
 */
export function createOrnaments(map: MapLibreMap) {
  const compass = new PlacedControl(
    map,
    new NavigationControl({ showZoom: false, showCompass: true, visualizePitch: true }),
  );
  const scale = new PlacedControl(map, new ScaleControl({ unit: 'metric' }));
  return {
    attribution: new Settings<AttributionSettings>({ ...margins, iconColor: 0, clickable: false }),
    logo: new Settings<LogoSettings>({ ...margins }),
    compass: new Settings<CompassSettings>(
      { ...margins, enabled: false, position: 'TOP_RIGHT', opacity: 1 },
      (s) => compass.place(s.enabled, s.position, s, { opacity: String(s.opacity) }),
    ),
    scaleBar: new Settings<ScaleBarSettings>(
      {
        ...margins,
        enabled: false,
        position: 'BOTTOM_LEFT',
        primaryColor: 0xff000000,
        secondaryColor: 0xffffffff,
        borderWidth: 1,
        textBorderWidth: 1,
        textSize: 12,
        ratio: 0.5,
        useContinuousRendering: false,
      },
      (s) => {
        // Set before the control is placed, so that it is added with the new limit. At a ratio of
        // 0.5, an 800 pixel map allows 400 pixels, and a 60 pixel map gets the minimum of 40
        // instead of 30.
        (scale.control as ScaleControl).options.maxWidth = Math.max(
          40,
          map.getContainer().clientWidth * s.ratio,
        );
        // The SDK's text size is in device pixels.
        const fontSize = Math.max(10, s.textSize / (window.devicePixelRatio || 1));
        scale.place(s.enabled, s.position, s, {
          color: argbToCss(s.primaryColor),
          borderColor: argbToCss(s.secondaryColor),
          borderWidth: `${s.borderWidth}px`,
          background: 'transparent',
          fontSize: `${fontSize}px`,
          textShadow: s.textBorderWidth > 0 ? '0 0 2px rgba(0, 0, 0, 0.8)' : 'none',
        });
      },
    ),
  };
}
