import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { LogHelper } from '../../base/log-helper';
import { Stream } from '../../base/stream';
import { SpUtil } from '../../map/sp-util';
import type { MapLayerEntity } from '../../map/map-layer-entity';
import { MapLayerList } from '../../model/map/map-layer-list';
import { MapLayerModel } from '../../model/map/map-layer-model';
import { DeviceServices } from '../../platform/device/device-services';
import { HistoryLayer } from '../../util/history-layer';
import { ToastUtil } from '../../base/toast-util';

/** What the sheet's map page does when the base layer or an overlay switch changes. */
export interface ChangeLayerSheetCallbacks {
  /** The layer that has just become the used one. */
  onChangeLayer: (layer: MapLayerEntity) => void;
  onClose: () => void;
  /** After `onChangeLayer`, when the new layer is the built-in history imagery. */
  onHistory: () => void;
  on3dOperation: (value: boolean) => void;
  onContourLine: () => void;
  onOffline: () => void;
  onRoad: () => void;
}

export interface ChangeLayerSheetOptions {
  /** Shows the 3D-panel switch and the button that adds a custom source. */
  isCanAddSource: boolean;
  /** The offline region page: no history imagery, which cannot be downloaded. */
  isOfflinePage: boolean;
}

/** The analytics events and the source list page, which the app provides and tests fake. */
export interface ChangeLayerSheetServices {
  layerSourceClick: (type: string) => void;
  layerSourceLayerClick: (layerName: string) => void;
  /** Opens the source list and resolves when it is closed. */
  openSourcePage: () => Promise<unknown>;
}

export type LayerSwitch = 'road' | 'contour' | 'offline' | 'operation';

type SwitchField = 'isShowRoad' | 'isShowContourLine' | 'isShowOffline' | 'isShow3dOperation';

/** Each switch: its title, its field, its setting and the label of its event. */
export const layerSwitches: readonly {
  kind: LayerSwitch;
  title: string;
  field: SwitchField;
  label: string;
  read: () => Promise<boolean>;
  save: (value: boolean) => Promise<void>;
}[] = [
  {
    kind: 'road',
    title: '显隐路网',
    field: 'isShowRoad',
    label: '路网:',
    read: SpUtil.isShowRoad,
    save: SpUtil.saveIsShowRoad,
  },
  {
    kind: 'contour',
    title: '显隐等高线',
    field: 'isShowContourLine',
    label: '等高线:',
    read: SpUtil.isShowContourLine,
    save: SpUtil.saveIsShowContourLine,
  },
  {
    kind: 'offline',
    title: '显隐离线地图',
    field: 'isShowOffline',
    label: '离线地图:',
    read: SpUtil.isShowOffline,
    save: SpUtil.saveIsShowOffline,
  },
  {
    kind: 'operation',
    title: '显隐 3D 操作面板',
    field: 'isShow3dOperation',
    label: '操作面板:',
    read: SpUtil.getIsShow3dOperation,
    save: SpUtil.saveIsShow3dOperation,
  },
];

/**
 * The logic of the layer switch sheet "图源": its copy of the stored layers, the used one changed
 * on the server first and then in the stored list, and the four overlay switches.
 */
export class ChangeLayerSheetState {
  /** The sheet's copy of the stored layers, in stored order. */
  layerList: MapLayerEntity[] = [];
  isShowRoad = false;
  isShowContourLine = false;
  isShowOffline = false;
  isShow3dOperation = false;
  /** A value on every change the sheet must draw. */
  readonly changes = new Stream<void>();

  constructor(
    private readonly _callbacks: ChangeLayerSheetCallbacks,
    readonly options: ChangeLayerSheetOptions,
    private readonly _services: ChangeLayerSheetServices,
  ) {}

  /** The switches the sheet shows: the 3D panel only where sources can be added. */
  get switches(): typeof layerSwitches {
    return layerSwitches.filter((s) => s.kind !== 'operation' || this.options.isCanAddSource);
  }

  /** Reads the layers and the four settings, each step without waiting for the others. */
  async initState(): Promise<void> {
    await Promise.all([
      this._queryMapLayer(),
      ...layerSwitches.map(async ({ field, read }) => {
        this[field] = await read();
        this._redraw();
      }),
    ]);
  }

  private async _queryMapLayer(): Promise<void> {
    let layers: MapLayerEntity[];
    try {
      layers = await LocalSharedPreferences.getMapLayer();
    } catch (error) {
      LogHelper.d(`图层列表读取失败: ${String(error)}`);
      layers = [];
    }
    if (this.options.isOfflinePage) {
      layers = layers.filter((layer) => !HistoryLayer.isCanShowHistoryIcon(layer));
      // Shown as chosen in the sheet only; nothing is stored.
      if (layers.length > 0 && !layers.some((layer) => layer.used === true)) layers[0].used = true;
    }
    this.layerList = layers;
    this._redraw();
  }

  /** A tap on a layer's tile: the used layer stays as it is; another becomes used once the server agrees. */
  async onTapLayer(layer: MapLayerEntity): Promise<void> {
    if (layer.used === true) return;
    const answer = await MapLayerModel.updateLayerUsed(layer.id);
    if (answer.code === 200) {
      for (const each of this.layerList) each.used = false;
      layer.used = true;
      await MapLayerList.markUsed(layer.id);
      this._redraw();
      this._callbacks.onChangeLayer(layer);
      if (HistoryLayer.isCanShowHistoryIcon(layer)) this._callbacks.onHistory();
    } else {
      await ToastUtil.showToastRequest(answer);
    }
    this._redraw();
    void DeviceServices.haptics.heavyImpact();
    this._services.layerSourceLayerClick(layer.layerName ?? '未知');
    this._services.layerSourceClick('图层');
  }

  /** Flips a switch, stores it, tells the page and reports the new state. */
  async onSwitch(kind: LayerSwitch): Promise<void> {
    const { field, save, label } = layerSwitches.find((s) => s.kind === kind)!;
    const value = !this[field];
    this[field] = value;
    this._redraw();
    await save(value);
    switch (kind) {
      case 'road':
        this._callbacks.onRoad();
        break;
      case 'contour':
        this._callbacks.onContourLine();
        break;
      case 'offline':
        this._callbacks.onOffline();
        break;
      case 'operation':
        this._callbacks.on3dOperation(value);
        break;
    }
    this._services.layerSourceClick(`${label}${value ? '显示' : '隐藏'}`);
  }

  /** The source list may add, delete or switch sources: the layers are read again on return. */
  async onAddSource(): Promise<void> {
    await this._services.openSourcePage();
    await this._queryMapLayer();
    this._services.layerSourceClick('自定义图源');
  }

  onClose(): void {
    this._callbacks.onClose();
  }

  private _redraw(): void {
    this.changes.add();
  }
}
