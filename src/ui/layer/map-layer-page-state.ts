import { EventBusUtil } from '../../base/event-bus-util';
import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { LogHelper } from '../../base/log-helper';
import { ChangeNotifier } from '../../base/change-notifier';
import { AmapLocation } from '../../map/location/amap-location';
import { ShowMapLayerEntity } from '../../model/event/show-map-layer-entity';
import type { MapLayerEntity } from '../../map/map-layer-entity';
import { MapLayerModel } from '../../model/map/map-layer-model';
import { DeviceServices } from '../../platform/device/device-services';
import { ToastUtil } from '../../base/toast-util';

/** The pages and dialogs the source list opens, which the app provides and tests fake. */
export interface MapLayerPageServices {
  /** Pushes a route and resolves when it is closed. */
  push: (route: string) => Promise<unknown>;
  /** The camera request before the scanner: true on "继续". */
  askCamera: () => Promise<boolean | undefined>;
  /** "是否删除图源？": true on the confirm button. */
  askDelete: () => Promise<boolean | undefined>;
  /** The QR card of a source. */
  share: (layer: MapLayerEntity) => Promise<void>;
}

/** The zoom range as the card shows it; a missing end is empty text. */
export function zoomRangeText(layer: MapLayerEntity): string {
  return `${layer.minZoom ?? ''}-${layer.maxZoom ?? ''}`;
}

/**
 * The logic of "添加图源": its copy of the stored layers, the user's own sources among them, the
 * scanner behind the camera permission, and a source made the base map or deleted on the server
 * first, then in the copy, which is saved whole.
 */
export class MapLayerPageState extends ChangeNotifier {
  /** The page's copy of the stored layers. */
  allLayers: MapLayerEntity[] = [];
  /** The user's own sources, in stored order. */
  ownLayers: MapLayerEntity[] = [];

  constructor(private readonly _services: MapLayerPageServices) {
    super();
  }

  async _queryMapLayer(): Promise<void> {
    try {
      this.allLayers = await LocalSharedPreferences.getMapLayer();
    } catch (error) {
      LogHelper.d(`图层列表读取失败: ${String(error)}`);
      this.allLayers = [];
    }
    this.ownLayers = this.allLayers.filter((layer) => layer.layerType !== 'SYSTEM');
    this.notifyListeners();
  }

  /** "扫一扫": the scanner once the camera may be used, else the request. */
  async _showCanCameraDialog(): Promise<void> {
    if (await AmapLocation.checkMultiplePermissions(['camera'])) {
      await this._services.push('map_layer_page/scan_code_page');
      await this._queryMapLayer();
      return;
    }
    if ((await this._services.askCamera()) === true) await this._requestPermission();
  }

  private async _requestPermission(): Promise<void> {
    await DeviceServices.permissions.request(['camera']);
    if (!(await AmapLocation.checkMultiplePermissions(['camera']))) {
      await ToastUtil.showToast('权限被拒绝，扫码功能不能正常使用');
    }
  }

  /** "自定义图源": the form, then the list read again. */
  async openCustomSource(): Promise<void> {
    await this._services.push('map_layer_page/customize_source_page');
    await this._queryMapLayer();
  }

  /** The card's switch: an unused source becomes the base map once the server agrees. */
  async onSwitch(layer: MapLayerEntity): Promise<void> {
    if (layer.used === true) {
      await ToastUtil.showToast('这个图源正在使用，不能关闭');
      return;
    }
    const answer = await MapLayerModel.updateLayerUsed(layer.id);
    if (answer.code !== 200) {
      await ToastUtil.showToastRequest(answer);
      return;
    }
    for (const each of this.allLayers) each.used = false;
    layer.used = true;
    await LocalSharedPreferences.saveMapLayer(this.allLayers);
    EventBusUtil.fire(new ShowMapLayerEntity(layer));
    this.notifyListeners();
  }

  share(layer: MapLayerEntity): Promise<void> {
    return this._services.share(layer);
  }

  /** "删除": an unused source, after the question, on the server first. */
  async onDelete(layer: MapLayerEntity): Promise<void> {
    if (layer.used === true) {
      await ToastUtil.showToast('正在使用的图源，不能删除');
      return;
    }
    if ((await this._services.askDelete()) !== true) return;
    const answer = await MapLayerModel.deleteLayerUsedById(layer.id);
    if (answer.code !== 200) {
      await ToastUtil.showToastRequest(answer);
      return;
    }
    await ToastUtil.showToast('删除成功');
    const index = this.allLayers.findIndex((each) => each.id === layer.id);
    if (index !== -1) this.allLayers.splice(index, 1);
    await LocalSharedPreferences.saveMapLayer(this.allLayers);
    await this._queryMapLayer();
  }
}
