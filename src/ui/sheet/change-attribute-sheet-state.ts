import { ChangeNotifier } from '../../base/change-notifier';
import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { logFailure } from '../../base/log-helper';
import {
  autoSaveSwitchOf,
  isAutoSaveOn,
  type AutoSaveSwitch,
} from '../../model/config/auto-save-by-land-type';
import { ConfigEntity } from '../../model/config/config-entity';
import { ConfigModel } from '../../model/config/config-model';
import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import { AmapLocation } from '../../map/location/amap-location';
import { PhotoLocalEntity } from '../../model/photo/photo-local-entity';
import type { RequestData } from '../../network/request-data';
import { DeviceServices } from '../../platform/device/device-services';
import { PhotoLocalEntity_ } from '../../model/store/entity-query-properties';
import { StoreUtil } from '../../model/store/store-util';
import { DeviceHelper } from '../../util/device-helper';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { TrackHelper } from '../../util/track-helper';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { showCustomDialog } from '../dialog/custom-dialog';
import { showSelectLandGroupDialog } from '../dialog/select-land-group-dialog';
import { showTurnOnAutoSaveDialog } from '../dialog/turn-on-auto-save-dialog';
import { ToastUtil } from '../../base/toast-util';

/** A plot keeps at most this many photos. */
export const maxPhotos = 9;
/** A plot's name is at most this many UTF-16 units, spaces removed. */
export const maxNameLength = 20;

/** What the attribute sheet reads and writes outside the plot; tests give fakes. */
export interface ChangeAttributeServices {
  getConfig(): Promise<ConfigEntity>;
  saveConfig(config: ConfigEntity): Promise<RequestData>;
  storeConfig(config: ConfigEntity): Promise<void>;
  /** The plot's photos in store order. */
  queryPhotos(landId: number): Promise<PhotoLocalEntity[]>;
  showToast(text: string): Promise<void>;
  showToastRequest(answer: RequestData): Promise<void>;
  drawDialogProperty(landType: number, action: string): void;
  /** The folder picker; null when closed without a choice. */
  selectLandGroup(): Promise<GroupLocalEntity | null>;
  push(name: string, args: unknown): Promise<unknown>;
  /** Camera and microphone both granted. */
  isCameraGranted(): Promise<boolean>;
  requestCamera(): Promise<void>;
  isHuawei(): boolean;
  getCameraRejected(): Promise<boolean>;
  saveCameraRejected(): Promise<void>;
  askCamera(): Promise<boolean | undefined>;
  askTurnOnAutoSave(question: string): Promise<boolean | undefined>;
}

/** The services of the running app. */
export function appChangeAttributeServices(): ChangeAttributeServices {
  return {
    getConfig: () => SharedPreferencesUtil.getConfig(),
    saveConfig: (config) => ConfigModel.saveConfig(config),
    storeConfig: (config) => SharedPreferencesUtil.saveConfig(config),
    queryPhotos: async (landId) =>
      (await StoreUtil.store)
        .box(PhotoLocalEntity)
        .query(PhotoLocalEntity_.landId.equals(landId))
        .build()
        .find(),
    showToast: (text) => ToastUtil.showToast(text),
    showToastRequest: (answer) => ToastUtil.showToastRequest(answer),
    drawDialogProperty: (landType, action) => TrackHelper.drawDialogProperty(landType, action),
    selectLandGroup: () => showSelectLandGroupDialog(),
    push: (name, args) => AppNavigator.push(name, args),
    isCameraGranted: () => AmapLocation.checkMultiplePermissions(['camera', 'microphone']),
    requestCamera: async () => void (await DeviceServices.permissions.request(['camera', 'microphone'])),
    isHuawei: () => DeviceHelper.isHuawei(),
    getCameraRejected: () => LocalSharedPreferences.getCameraAndMicrophoneRejected(),
    saveCameraRejected: () => LocalSharedPreferences.saveCameraAndMicrophoneRejected(),
    askCamera: () =>
      showCustomDialog('申请相机和麦克权限', {
        message: '相机权限是用来拍摄照片或视频，麦克的权限是用来拍摄视频录制声音',
        sure: '继续',
      }),
    askTurnOnAutoSave: (question) => showTurnOnAutoSaveDialog(question),
  };
}

/**
 * "修改属性" of a stored plot: its name, folder, remark and photos, and the auto-save switch of its
 * type. It edits the given record itself and hands it to the opener on "保存"; the opener stores it.
 */
export class ChangeAttributeSheetState extends ChangeNotifier {
  name: string;
  marker: string;
  _configEntity = new ConfigEntity();
  /** The switch of the plot's type: false until the settings are read. */
  isAutoSave = false;
  /** The question before turning the switch on; "" until the settings are read. */
  question = '';
  photoList: PhotoLocalEntity[] = [];

  constructor(
    readonly land: LandLocalEntity,
    private readonly _onClose: () => void,
    private readonly _onSubmit: (land: LandLocalEntity) => void,
    private readonly _services: ChangeAttributeServices = appChangeAttributeServices(),
  ) {
    super();
    this.name = land.name ?? '';
    this.marker = land.marker ?? '';
  }

  /** Reads the settings and the photos side by side; each refreshes the sheet when done. */
  initState(): Promise<void> {
    return Promise.all([
      this._readConfig().catch(logFailure('自动保存设置读取失败')),
      this._loadPhotos().catch(logFailure('照片读取失败')),
    ]).then(() => undefined);
  }

  get groupText(): string {
    return this.land.groupName || '请选择分组';
  }

  /** The add tile follows the photos while there is room for one more. */
  get showAddTile(): boolean {
    return this.photoList.length < maxPhotos;
  }

  setName(text: string): void {
    this.name = text;
  }

  setMarker(text: string): void {
    this.marker = text;
  }

  close(): void {
    this._onClose();
    this._track('关闭');
  }

  /** The folder row: a chosen folder becomes the plot's. */
  async chooseGroup(): Promise<void> {
    const picking = this._services.selectLandGroup();
    this._track('文件夹');
    const group = await picking;
    if (!group) return;
    this.land.groupId = group.id;
    this.land.groupServiceId = group.serviceId;
    this.land.groupName = group.name;
    this.notifyListeners();
  }

  /** A photo cell: the viewer on the sheet's list, the photos read again when it returns. */
  async openPhoto(position: number): Promise<void> {
    const photo = this.photoList[position];
    if (!photo) return;
    const viewing = this._services.push('camera/camera_info_page', {
      position,
      photos: this.photoList,
      landEntity: this.land,
      canDelete: true,
    });
    if (photo.localPath !== '') this._track('照片');
    await viewing;
    await this._loadPhotos();
  }

  /** The add tile: the camera once both permissions are granted, else the way to them. */
  async addPhoto(): Promise<void> {
    const entering = this._cameraEntry();
    this._track('照片');
    await entering;
  }

  private async _cameraEntry(): Promise<void> {
    const services = this._services;
    if (await services.isCameraGranted()) {
      await services.push('camera/take_camera_page', { landEntity: this.land });
      await this._loadPhotos();
      return;
    }
    if (services.isHuawei() && (await services.getCameraRejected())) {
      await services.showToast('权限被拒绝，请到设置页面开启权限或者联系客服解决');
      return;
    }
    if ((await services.askCamera()) !== true) return;
    await services.requestCamera();
    if (await services.isCameraGranted()) return;
    await services.saveCameraRejected();
    await services.showToast('权限被拒绝，拍照功能不能正常使用');
  }

  /** The switch: off at once; on only after "开启"; then the settings are sent. */
  async changeConfig(): Promise<void> {
    const entry = autoSaveSwitchOf(this.land.type);
    if (!entry) return;
    const changing = this._changeConfig(entry);
    this._track('自动保存');
    await changing;
  }

  private async _changeConfig(entry: AutoSaveSwitch): Promise<void> {
    if (!this.isAutoSave && (await this._services.askTurnOnAutoSave(this.question)) !== true) return;
    this.isAutoSave = !this.isAutoSave;
    this.notifyListeners();
    this._configEntity[entry.field] = this.isAutoSave;
    const config = this._configEntity;
    const answer = await this._services.saveConfig(config);
    if (answer.code === 200) await this._services.storeConfig(config);
    else await this._services.showToastRequest(answer);
  }

  /** "保存": the name without spaces, checked; the remark as typed; then the opener's callback. */
  async submit(): Promise<void> {
    const name = this.name.replaceAll(' ', '');
    const refusal =
      name === '' ? '请输入名称' : name.length > maxNameLength ? `名称不能大于${maxNameLength}个字` : null;
    this._track('保存');
    if (refusal !== null) {
      await this._services.showToast(refusal);
      return;
    }
    this.land.name = name;
    this.land.marker = this.marker;
    this._onSubmit(this.land);
  }

  private async _readConfig(): Promise<void> {
    this._configEntity = await this._services.getConfig();
    const entry = autoSaveSwitchOf(this.land.type);
    this.isAutoSave = isAutoSaveOn(this._configEntity, this.land.type);
    this.question = entry?.question ?? '';
    this.notifyListeners();
  }

  private async _loadPhotos(): Promise<void> {
    const photos = await this._services.queryPhotos(this.land.id);
    // The same list object each time: the camera page appends to the plot's list.
    const list = this.photoList;
    list.splice(0, list.length, ...photos);
    this.land.photoList = list;
    this.notifyListeners();
  }

  private _track(action: string): void {
    this._services.drawDialogProperty(this.land.type, action);
  }
}
