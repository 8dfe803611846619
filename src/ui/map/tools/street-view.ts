import type { Position } from 'geojson';
import { BuildConfig } from '../../../config/build-config';
import { LogHelper } from '../../../base/log-helper';
import type { DrawLandManager } from '../../../map/draw/manager/draw-land-manager';
import { CoordTransform } from '../../../base/geo/coord-transform';
import { InChainStreetUtil } from '../../../map/helper/in-chain-street-util';
import { NumberUtil } from '../../../map/helper/number-util';
import { GoogleStreetPreview } from '../../../model/street/google-street-preview';
import { isAppApiAddress } from '../../../network/app-api-hosts';
import type { JsonMap } from '../../../base/json-util';
import type { MapPageServices } from '../map-page-services';
import type { MapPageState } from '../map-page-state';
import type { MapToolsServices } from './map-tools-services';

/** The street lookup waits this long after the last camera move, in ms. */
const streetLookupDelayMs = 300;

const position = (result: { longitude: number; latitude: number }): Position => [
  result.longitude,
  result.latitude,
];
const text = (value: number) => NumberUtil.doubleToString(value);

/**
 * The headers of the panorama picture's request: the user's token goes only to the app's own API
 * hosts, never to a picture host an answer names.
 */
export function streetImageHeaders(imageUrl: string, authToken: string): Record<string, string> {
  return isAppApiAddress(imageUrl) && authToken !== '' ? { auth_token: authToken } : {};
}

/**
 * Street view over the map centre: 300 ms after the last camera move, inside the country outline
 * the preview page of the centre in BD-09, outside the auxiliary server's panorama; the card's tap.
 */
export class StreetView {
  constructor(
    private readonly _page: MapPageState,
    private readonly _pageServices: MapPageServices,
    private readonly _services: MapToolsServices,
  ) {}

  _queryRoadInfo(manager: DrawLandManager): void {
    const page = this._page;
    if (page._streetTimer !== null) clearTimeout(page._streetTimer);
    page._streetTimer = setTimeout(() => {
      page._streetTimer = null;
      this._lookup(manager).catch((error: unknown) => LogHelper.d(`街景查询失败: ${String(error)}`));
    }, streetLookupDelayMs);
  }

  private async _lookup(manager: DrawLandManager): Promise<void> {
    const page = this._page;
    const camera = await manager.control.mapboxMap.getCameraState();
    const token = await this._services.getAuthToken();
    if (token === null) return;
    const [lng, lat] = camera.center;
    const system = manager.control.currentCoordinateSystem;
    if (system === 'WGS84' || system === 'CGCS2000') {
      page._streetBd09Position = position(CoordTransform.transformWGS84toBD09(lng, lat));
      page._streetWgs84Position = [lng, lat];
    } else {
      page._streetBd09Position = position(CoordTransform.transformGCJ02toBD09(lng, lat));
      page._streetWgs84Position = position(CoordTransform.transformGCJ02toWGS84(lng, lat));
    }
    const [wgsLng, wgsLat] = page._streetWgs84Position;
    page._isForeignStreet = !InChainStreetUtil.intChainStreetUtil(wgsLng, wgsLat);
    if (page._isForeignStreet) {
      this._services.streetClick('查询街景-国外');
      // The server's names are crossed: "latitude" carries the longitude and "longitude" the latitude.
      const answer = await this._services.getGoogleNetRoad(
        `api/tripartite-service/geo-auxiliary/queryGooglePanoramaImageV2?latitude=${text(wgsLng)}` +
          `&longitude=${text(wgsLat)}&searchScope=${Math.trunc(camera.zoom)}`,
      );
      if (answer.code !== 200) return this._services.toastRequest(answer);
      page._authToken = token;
      const data = answer.data;
      const preview =
        typeof data === 'object' && data !== null ? GoogleStreetPreview.fromJson(data as JsonMap) : null;
      if (preview?.imageUrl) {
        page._streetImageUrl = preview.imageUrl;
        page._streetLat = preview.latitude;
        page._streetLng = preview.longitude;
      }
      page.setState();
      return;
    }
    this._services.streetClick('查询街景-国内');
    page._authToken = token;
    const [bdLng, bdLat] = page._streetBd09Position;
    page._streetUrl = `${BuildConfig.webHostBaseUrl}baiduMap/baidu.html?lng=${text(bdLng)}&lat=${text(bdLat)}`;
    page.setState();
    page._reloadWebViewCallback?.();
  }

  /** The panorama picture loaded, or failed. */
  onImageLoaded(loaded: boolean): void {
    this._page._isStreetImageLoaded = loaded;
    this._page.setState();
  }

  /** A tap on the foreign card: the street page of a loaded panorama. */
  onForeignCardTap(): void {
    const page = this._page;
    this._services.streetClick('点击街景-国外');
    if (!page._isStreetImageLoaded || page._streetLng === null || page._streetLat === null) {
      this._pageServices.showToast('此处暂无街景');
      this._services.streetClick('点击街景-国外-暂无街景');
      return;
    }
    this._services.streetClick('点击街景-国外-跳转');
    const url =
      `${BuildConfig.auxiliaryBaseUrl}api/tripartite-service/googleMap/index.html` +
      `?lng=${text(page._streetLng)}&lat=${text(page._streetLat)}`;
    void this._pageServices.push('/common/street_web_view_page', { url, title: '街景' });
  }
}
