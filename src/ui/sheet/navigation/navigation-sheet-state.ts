import type { Position } from 'geojson';
import { ChangeNotifier } from '../../../base/change-notifier';
import { CoordinateSystem } from '../../../base/coordinate-system';
import { LogHelper } from '../../../base/log-helper';
import { CoordTransform } from '../../../base/geo/coord-transform';
import { GeoJsonText, GeometryTextError } from '../../../map/helper/geo-json-text';
import type { LandLocalEntity } from '../../../model/land/land-local-entity';

/** What the sheet reaches outside; tests give fakes. */
export interface NavigationServices {
  gotoAMap(lat: number, lng: number, options?: { isFollow?: boolean }): Promise<boolean>;
  gotoBaiduMap(lat: number, lng: number, options?: { isFollow?: boolean }): Promise<boolean>;
  gotoTencentMap(lat: number, lng: number, options?: { isFollow?: boolean }): Promise<boolean>;
  showToast(text: string): void;
}

export type MapApp = 'amap' | 'baidu' | 'tencent';

/** One row of the sheet: the app, its name and its icon. */
export interface MapAppRow {
  app: MapApp;
  name: string;
  icon: string;
}

const rows: readonly (MapAppRow & { missing: string })[] = [
  { app: 'amap', name: '高德地图', icon: 'images/icon_amap.png', missing: '请选安装高德地图' },
  { app: 'baidu', name: '百度地图', icon: 'images/icon_baidu.png', missing: '请选安装百度地图' },
  { app: 'tencent', name: '腾讯地图', icon: 'images/icon_tx.png', missing: '请选安装腾讯地图' },
];

/**
 * The first vertex of a plot: a point's position, a line's first position, a polygon's outer ring's
 * first; null for another geometry or a text that cannot be read (a friend's share, the server's).
 */
export function firstVertex(coordinates: string): Position | null {
  try {
    const geometry = GeoJsonText.read(coordinates);
    switch (geometry?.type) {
      case 'Point':
        return geometry.coordinates;
      case 'LineString':
        return geometry.coordinates[0] ?? null;
      case 'Polygon':
        return geometry.coordinates[0][0] ?? null;
      default:
        return null;
    }
  } catch (error) {
    if (!(error instanceof GeometryTextError)) throw error;
    LogHelper.d(`导航目的地无法读取: ${error.message}`);
    return null;
  }
}

/**
 * The navigation sheet: the plot's first vertex in GCJ-02, the outside map apps the phone has (asked
 * once at the start), and a tap that hands the destination to the app or says to install it.
 */
export class NavigationSheetState extends ChangeNotifier {
  readonly land: LandLocalEntity;
  /** The plot's own coordinate system. */
  readonly coordinateSystem: string;
  _lat = 0;
  _lng = 0;
  /** False when the plot gives no destination: the sheet then shows its title only. */
  readonly hasDestination: boolean;
  private readonly _available: Record<MapApp, boolean> = { amap: false, baidu: false, tencent: false };
  /** True only when the probe found none of the three apps. */
  isNoneAvailable = false;
  /** The probe has answered. */
  isProbed = false;

  constructor(
    land: LandLocalEntity,
    private readonly _services: NavigationServices,
  ) {
    super();
    this.land = land;
    this.coordinateSystem = land.coordinateSystem;
    const vertex = firstVertex(land.coordinates);
    this.hasDestination = vertex !== null;
    if (vertex === null) return;
    const [lng, lat] = vertex;
    // Every app is given GCJ-02 (Baidu after one more step); CGCS2000 counts as WGS-84.
    const gcj =
      this.coordinateSystem === CoordinateSystem.GCJ02.name
        ? { longitude: lng, latitude: lat }
        : CoordTransform.transformWGS84toGCJ02(lng, lat);
    this._lng = gcj.longitude;
    this._lat = gcj.latitude;
  }

  /** Asks, in turn, whether AMap, Baidu and Tencent can be opened. */
  async probe(): Promise<void> {
    if (!this.hasDestination) return;
    const follow = { isFollow: true };
    this._available.amap = await this._services.gotoAMap(this._lat, this._lng, follow);
    this._available.baidu = await this._services.gotoBaiduMap(this._lat, this._lng, follow);
    this._available.tencent = await this._services.gotoTencentMap(this._lat, this._lng, follow);
    this.isNoneAvailable = !this._available.amap && !this._available.baidu && !this._available.tencent;
    this.isProbed = true;
    this.notifyListeners();
  }

  /** The rows shown: none before the probe, the apps found, or all three when none was found. */
  get rows(): readonly MapAppRow[] {
    if (!this.isProbed) return [];
    return rows.filter((row) => this._available[row.app] || this.isNoneAvailable);
  }

  /**
   * Hands the destination to the app, or says to install it, also when no app took the address;
   * the sheet stays open.
   */
  async onTap(app: MapApp): Promise<void> {
    const missing = rows.find((row) => row.app === app)!.missing;
    if (!this._available[app] || !(await this._handOver(app))) this._services.showToast(missing);
  }

  private _handOver(app: MapApp): Promise<boolean> {
    switch (app) {
      case 'amap':
        return this._services.gotoAMap(this._lat, this._lng);
      case 'baidu': {
        const bd = CoordTransform.transformGCJ02toBD09(this._lng, this._lat);
        return this._services.gotoBaiduMap(bd.latitude, bd.longitude);
      }
      case 'tencent':
        return this._services.gotoTencentMap(this._lat, this._lng);
    }
  }
}
