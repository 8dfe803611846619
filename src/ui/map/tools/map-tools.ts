import { EventBusUtil } from '../../../base/event-bus-util';
import { logFailure } from '../../../base/log-helper';
import { MercatorProjection } from '../../../down/util/mercator-projection';
import type { DrawLandManager } from '../../../map/draw/manager/draw-land-manager';
import { NumberUtil } from '../../../map/helper/number-util';
import { LocationTypeEnum } from '../../../map/location-type-enum';
import { MapSettings } from '../../../map/mapview/map-settings';
import { ChangeNavigatorBarEntity } from '../../../model/event/change-navigator-bar-entity';
import { SharePointEntity } from '../../../model/share/share-point-entity';
import { ShareText } from '../../../model/share/share-text';
import { showChangeLayerSheet } from '../../layer/change-layer-sheet';
import { moveToSearchResult, searchResultPosition } from '../../search/search-opener';
import type { MapPageServices } from '../map-page-services';
import type { MapPageState } from '../map-page-state';
import { HistoryHost, type HistoryHostPage } from '../../widget/history-host';
import type { MapToolsServices } from './map-tools-services';
import { StreetView } from './street-view';

/** Bottom of the readout card over the safe area, by the 3D camera panel shown. */
const plainOffset = 15;
const panelOffset = 125;
const terrainPanelOffset = 175;

/**
 * The map runs under the home page's tab bar: while it is shown, the controls, and the scale bar
 * the map draws in its own corner, stand this much higher than their offsets so that the bar
 * covers none of them.
 */
export const homeBarHeight = 72;

const locationIcons: Record<LocationTypeEnum['name'], [icon: string, click: string]> = {
  NORMAL: ['images/icon_location.png', '定位-初始模式'],
  CENTER: ['images/icon_center_location.png', '定位-中心模式'],
  NAVIGATOR: ['images/icon_navigator_location.png', '定位-导航模型'],
};

/** Where the controls sit above the bottom of the screen, in px. */
export interface MapToolPlacement {
  readoutBottom: number;
  scaleBarBottom: number;
  columnBottom: number;
  /** What the home page's bar takes under them: its height while shown, else nothing. */
  barHeight: number;
}

/** The page's history fields as the shared history piece names them. */
function historyPage(page: MapPageState): HistoryHostPage {
  return {
    get drawLandManager() {
      return page._drawLandManager;
    },
    get isShowHistoryList() {
      return page._isShowHistory;
    },
    set isShowHistoryList(value) {
      page._isShowHistory = value;
    },
    get isQueryHistory() {
      return page._isQueryHistory;
    },
    set isQueryHistory(value) {
      page._isQueryHistory = value;
    },
    get historyLayerList() {
      return page._historyLayerList;
    },
    get historyTimer() {
      return page._historyTimer;
    },
    set historyTimer(value) {
      page._historyTimer = value;
    },
    setState: (change) => page.setState(change),
  };
}

/**
 * The controls over the home page's map: the tool panel, the readout card and its position share,
 * the right-hand column (search, layers, location mode, 2D/3D, street view), the 3D camera panel
 * and the scale bar. They keep their state on the page.
 */
export class MapTools {
  /** The readout shows the camera: before, a tap on it would share an empty position. */
  private _isReadoutFilled = false;
  readonly street: StreetView;
  readonly history: HistoryHost;

  constructor(
    private readonly _page: MapPageState,
    private readonly _pageServices: MapPageServices,
    private readonly _services: MapToolsServices,
  ) {
    this.street = new StreetView(_page, _pageServices, _services);
    this.history = new HistoryHost(historyPage(_page), _services.history);
  }

  // ---- Placement ----

  /** The readout's offset over the safe area: higher while the 3D panel is up, higher still with its pitch row. */
  private _panelOffset(): number {
    const page = this._page;
    return page._isNotGcj02 && page._is3d ? terrainPanelOffset : panelOffset;
  }

  placement(): MapToolPlacement {
    const page = this._page;
    const readoutOffset = page._isShow3dOperation ? this._panelOffset() : plainOffset;
    if (page._isShowTrajectorySheet) {
      page._bottomSheetHeight =
        page._trajectorySheetHeight === -1 ? 250 : Math.trunc(page._trajectorySheetHeight) - 20;
    }
    return {
      readoutBottom: page._bottomInset + readoutOffset,
      scaleBarBottom: page._bottomInset + readoutOffset + 85,
      columnBottom: page._isShow3dOperation
        ? page._bottomInset + this._panelOffset()
        : plainOffset + page._bottomInset + page._bottomSheetHeight,
      barHeight: page._isHomeBarShown ? homeBarHeight : 0,
    };
  }

  /** Pushes the scale bar settings to the map; run on every build of the page. */
  async _updateScaleBar(): Promise<void> {
    const map = this._page._drawLandManager?.control.mapboxMap;
    if (!map) return;
    const hidden = await this._services.getIsHideScaleBar();
    const placement = this.placement();
    await map.scaleBar.updateSettings({
      ...MapSettings.scaleBar(!hidden),
      ratio: 0.2,
      marginLeft: 12,
      marginBottom: placement.barHeight + placement.scaleBarBottom,
    });
  }

  // ---- The tool panel ----

  onToolButton(): void {
    const page = this._page;
    page._isShowTool = !page._isShowTool;
    page.setState();
    this._services.homePageClick(page._isShowTool ? '工具栏' : '工具栏关闭');
  }

  /** "历史对比": the swipe comparison of the tile under the camera. */
  async openContrast(): Promise<void> {
    const page = this._page;
    const map = page._drawLandManager?.control.mapboxMap;
    if (!map) return;
    const camera = await map.getCameraState();
    const z = Math.trunc(camera.zoom);
    void this._pageServices.push('map/map_contrast_page', {
      history_layer: page._historyLayerList,
      camera_state: camera,
      is_request: !page._isShowHistory,
      z,
      x: MercatorProjection.longitudeToTileX(z, camera.center[0]),
      y: MercatorProjection.latitudeToTileY(z, camera.center[1]),
    });
    this._services.homePageClick('历史对比');
  }

  openOfflineList(): void {
    this._services.homePageClick('离线地图');
    void this._pageServices.push('/me/offline_list_page');
  }

  /** "导入CAD": the customer-service chat; its failure is not reported. */
  importCad(): void {
    this._services.homePageClick('导入CAD');
    this._services.openServiceChat().catch(logFailure('客服会话打开失败'));
  }

  /** "罗盘": the compass page, whose chosen layer becomes the map's when it closes. */
  async openCompass(): Promise<void> {
    const page = this._page;
    const map = page._drawLandManager?.control.mapboxMap;
    if (!map) return;
    this._services.homePageClick('罗盘');
    await this._pageServices.push('compass_page', await map.getCameraState());
    const layers = await this._pageServices.getMapLayer();
    page._isShowHistory = false;
    page.setState();
    for (const layer of layers.filter((l) => l.used === true)) {
      const manager = page._drawLandManager;
      if (manager) await manager.refreshMapSystem(manager.control.currentLayer, layer, { is3d: page._is3d });
    }
  }

  /** The history button: the dates of the place on the history layer, or closed. */
  async onHistoryButton(): Promise<void> {
    await this.history.onHistoryButton();
    this._services.homePageClick(`历史地图-${this._page._isShowHistory ? '展示' : '关闭'}`);
  }

  // ---- The readout card ----

  /** The readout's texts from the camera, the centre in the layer's own system. */
  async _queryEleInfo(manager: DrawLandManager): Promise<void> {
    const { center, zoom } = await manager.control.mapboxMap.getCameraState();
    const page = this._page;
    page._lngText = NumberUtil.formatNum(6, center[0]);
    page._latText = NumberUtil.formatNum(6, center[1]);
    page._zoomText = NumberUtil.formatNum(2, zoom);
    page._systemText = manager.control.currentCoordinateSystem;
    this._isReadoutFilled = true;
    page.setState();
  }

  /** A tap on the readout shares the centre it shows. */
  async shareCenter(): Promise<void> {
    if (!this._isReadoutFilled) return;
    const page = this._page;
    const point = new SharePointEntity(page._systemText, Number(page._lngText), Number(page._latText));
    await this._shareInfo(1, point.toJsonText(), point, true);
    this._services.homePageClick('分享位置-点击');
  }

  /** Asks a share code and hands out its share text: to WeChat's dialog, or onto the clipboard. */
  async _shareInfo(
    type: number,
    content: string,
    point: SharePointEntity | null,
    showCoordinates: boolean,
  ): Promise<void> {
    const answer = await this._services.shareInfo(content, type);
    if (answer.code !== 200) return this._services.toastRequest(answer);
    const text = ShareText.of(String(answer.data));
    if (await this._services.isWeChatInstalled()) {
      await this._services.showShareInfoDialog(text, showCoordinates, point);
      return;
    }
    await this._services.writeClipboard(text);
    this._pageServices.showToast('复制成功，分享给你的好友吧');
  }

  // ---- The right-hand column ----

  private _resetLocationType(): void {
    const page = this._page;
    page._drawLandManager?.control.recoveryLocationType();
    page._locationType = LocationTypeEnum.NORMAL;
    page._locationIcon = locationIcons.NORMAL[0];
  }

  async openSearch(): Promise<void> {
    const result = await this._pageServices.push('search_page');
    this._services.homePageClick('搜索');
    const manager = this._page._drawLandManager;
    if (!manager || !searchResultPosition(result)) return;
    this._resetLocationType();
    this._page.setState();
    await moveToSearchResult(manager.control, result);
  }

  /** The layer sheet; not while a drawing tool is active. */
  _showChangeLayer(): void {
    const page = this._page;
    const manager = page._drawLandManager;
    if (!manager) return;
    if (manager.drawType !== null) {
      this._pageServices.showToast('正在勾画过程中，不能切换图层');
      return;
    }
    EventBusUtil.fire(new ChangeNavigatorBarEntity(false));
    const control = manager.control;
    const closeHistory = () => {
      page._isShowHistory = false;
      page.setState();
    };
    showChangeLayerSheet(
      (layer) => {
        closeHistory();
        manager.refreshMapSystem(control.currentLayer, layer).catch(logFailure('切换图层失败'));
      },
      () => this._onLayerSheetClose(),
      page.sheets,
      closeHistory,
      (value) => {
        page._isShow3dOperation = value;
        page.setState();
      },
      () => void control.showOrHideContourLayer().catch(logFailure('等高线切换失败')),
      () => void control.initSystem(control.currentLayer).catch(logFailure('离线地图切换失败')),
      () => void manager.showOrHideRoad().catch(logFailure('路网切换失败')),
    );
    this._services.homePageClick('图层');
  }

  private _onLayerSheetClose(): void {
    const page = this._page;
    switch (page._tabIndex) {
      case 0:
        page._showEmptyInfo();
        if (page._isShowNavigatorBar) EventBusUtil.fire(new ChangeNavigatorBarEntity(true));
        break;
      case 1:
        page.showChangeOperationType();
        break;
      case 3:
        page._showEmptyInfo();
        break;
    }
  }

  /** NORMAL -> CENTER -> NAVIGATOR -> NORMAL once locating runs; before, the location prompt. */
  async onLocationButton(): Promise<void> {
    const page = this._page;
    const control = page._drawLandManager?.control;
    if (!control?.isLocationStarted) return page._showCanLocationDialog();
    const type = control.changeLocationType();
    const [icon, click] = locationIcons[type.name];
    page._locationType = type;
    page._locationIcon = icon;
    if (type !== LocationTypeEnum.NORMAL) page._isShowStreet = false;
    page.setState();
    this._services.homePageClick(click);
  }

  async toggle3d(): Promise<void> {
    const page = this._page;
    const manager = page._drawLandManager;
    if (!manager) return;
    const was3d = page._is3d;
    const layer = manager.control.currentLayer;
    await manager.refreshMapSystem(layer, layer, { is3d: !was3d });
    this._services.homePageClick(was3d ? '3D' : '2D');
  }

  /** Street view on or off: its coverage on the map and the lookup of the centre. */
  async toggleStreet(): Promise<void> {
    const page = this._page;
    this._services.homePageClick('街景');
    page._isShowStreet = !page._isShowStreet;
    this._services.streetClick(`点击街景:${page._isShowStreet ? '开' : '关'}`);
    if (page._isShowStreet) this._resetLocationType();
    else page._streetImageUrl = '';
    page.setState();
    const manager = page._drawLandManager;
    if (!manager) return;
    await manager.control.addRoadNet(page._isShowStreet);
    if (page._isShowStreet) page._queryRoadInfo(manager);
  }

  // ---- The 3D camera panel ----

  onSliderTouch(touching: boolean): void {
    this._page._isCompassTouching = touching;
  }

  async onPitchChanged(pitch: number): Promise<void> {
    const page = this._page;
    const map = page._drawLandManager?.control.mapboxMap;
    if (!map) return;
    page._pitch = pitch;
    page.setState();
    const { center, padding, zoom, bearing } = await map.getCameraState();
    await map.setCamera({ center, padding, zoom, pitch, bearing });
  }

  async onBearingChanged(bearing: number): Promise<void> {
    const page = this._page;
    const map = page._drawLandManager?.control.mapboxMap;
    if (!map) return;
    page._bearing = bearing;
    page.setState();
    const { center, padding, zoom, pitch } = await map.getCameraState();
    await map.setCamera({ center, padding, zoom, pitch, bearing });
  }

  async resetNorth(): Promise<void> {
    const page = this._page;
    page._bearing = 0;
    page.setState();
    const map = page._drawLandManager?.control.mapboxMap;
    if (!map) return;
    const { center, padding, zoom, pitch } = await map.getCameraState();
    await map.setCamera({ center, padding, zoom, pitch, bearing: 0 });
  }

  async close3dPanel(): Promise<void> {
    this._page._isShow3dOperation = false;
    this._page.setState();
    await this._services.saveIsShow3dOperation(false);
  }
}
