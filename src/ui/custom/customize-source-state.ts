import { ChangeNotifier } from '../../base/change-notifier';
import { MapLayerList } from '../../model/map/map-layer-list';
import { MapLayerModel } from '../../model/map/map-layer-model';
import { ToastUtil } from '../../base/toast-util';

/** The dialogs and pages the form opens, which the app provides and tests fake. */
export interface CustomizeSourceServices {
  selectCoordinate: (current: string) => Promise<string | undefined>;
  selectTileSize: (current: string) => Promise<string | null>;
  /** [minimum, maximum], or null on "取消". */
  selectZoom: (maxZoom: string, minZoom: string) => Promise<[number, number] | null>;
  openPreview: (argument: { brokenPiecesAddress: string; coordinate: string }) => Promise<unknown>;
  close: () => void;
}

/** A template the tile servers can be asked with: http(s) and the three placeholders. */
export function isTileTemplate(address: string): boolean {
  return address.startsWith('http') && ['{z}', '{x}', '{y}'].every((part) => address.includes(part));
}

/** The logic of "自定义图源": the form's texts, its choices and the checks before saving or previewing. */
export class CustomizeSourceState extends ChangeNotifier {
  name = '';
  tileAddress = '';
  coordinate = 'WGS84';
  tileSize = '256';
  minZoom = '1';
  maxZoom = '18';
  /** True while the create call runs: a second "保存" waits for its answer. */
  private _saving = false;

  constructor(private readonly _services: CustomizeSourceServices) {
    super();
  }

  setName(value: string): void {
    this._set(() => (this.name = value));
  }

  setTileAddress(value: string): void {
    this._set(() => (this.tileAddress = value));
  }

  async chooseCoordinate(): Promise<void> {
    const chosen = await this._services.selectCoordinate(this.coordinate);
    if (chosen) this._set(() => (this.coordinate = chosen));
  }

  async chooseTileSize(): Promise<void> {
    const chosen = await this._services.selectTileSize(this.tileSize);
    if (chosen) this._set(() => (this.tileSize = chosen));
  }

  /** Both zoom rows open the one range dialog; the chosen ends are cut to whole numbers. */
  async chooseZoom(): Promise<void> {
    const range = await this._services.selectZoom(this.maxZoom, this.minZoom);
    if (!range) return;
    this._set(() => {
      this.minZoom = String(Math.trunc(range[0]));
      this.maxZoom = String(Math.trunc(range[1]));
    });
  }

  /** "保存" (true) creates the source; "预览" (false) opens the preview. */
  async _submit(isSave: boolean): Promise<void> {
    const name = this.name;
    if (isSave && name === '') return ToastUtil.showToast('请输入图源名称');
    const address = this.tileAddress.replaceAll(' ', '');
    if (address === '') return ToastUtil.showToast('请输入瓦片的地址');
    if (!isTileTemplate(address)) return ToastUtil.showToast('瓦片的地址不符合要求');
    if (!isSave) {
      await this._services.openPreview({ brokenPiecesAddress: address, coordinate: this.coordinate });
      return;
    }
    if (this._saving) return;
    this._saving = true;
    try {
      const answer = await MapLayerModel.addMapLayer({
        layerName: name,
        coordinate: this.coordinate,
        brokenPiecesSize: this.tileSize,
        minZoom: this.minZoom,
        maxZoom: this.maxZoom,
        brokenPiecesAddress: address,
      });
      if (answer.code !== 200) return ToastUtil.showToastRequest(answer);
      if ((await MapLayerList.appendFromAnswer(answer.data)) === null) {
        return ToastUtil.showToast('图源数据有误，请重试');
      }
      await ToastUtil.showToast('新增成功');
      this._services.close();
    } finally {
      this._saving = false;
    }
  }

  private _set(change: () => void): void {
    change();
    this.notifyListeners();
  }
}
