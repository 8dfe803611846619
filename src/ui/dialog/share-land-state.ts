import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper } from '../../base/log-helper';
import type { DrawLandManager } from '../../map/draw/manager/draw-land-manager';
import { FlushListEntity } from '../../model/event/flush-list-entity';
import { FlushOnlyMapEntity } from '../../model/event/flush-only-map-entity';
import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import { LandLocalEntity } from '../../model/land/land-local-entity';
import { LandNetEntity } from '../../model/land/land-net-entity';
import { sharedLandPreview, sharedLandsToSave } from '../../model/share/share-land';
import { ShareModel } from '../../model/share/share-model';
import type { RequestData } from '../../network/request-data';
import { StoreUtil } from '../../model/store/store-util';
import { JsonUtil } from '../../base/json-util';
import { LandUtil } from '../../util/land-util';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { ToastUtil } from '../../base/toast-util';
import { fitCamera, landListLine } from '../map/map-camera-fits';
import { showSelectLandGroupDialog } from './select-land-group-dialog';

const previewMargins = { top: 10, left: 10, bottom: 10, right: 10 };
const previewFlightMs = 500;
export const unreadableCopiesToast = '分享的数据无法读取，未能保存';

/** What the shared-plots dialog reaches outside itself; tests give fakes. */
export interface ShareLandServices {
  selectLandGroup(): Promise<GroupLocalEntity | null>;
  saveShareInfo(folderServiceId: string, code: string): Promise<RequestData>;
  /** The stored user's id, "" when none is stored. */
  userId(): Promise<string>;
  putLands(lands: LandLocalEntity[]): Promise<void>;
  showToast(text: string): void;
  showToastRequest(answer: RequestData): Promise<void>;
}

export function appShareLandServices(): ShareLandServices {
  return {
    selectLandGroup: () => showSelectLandGroupDialog(),
    saveShareInfo: (folderServiceId, code) => ShareModel.saveShareInfo(folderServiceId, code),
    userId: async () => (await SharedPreferencesUtil.getUser())?.userId ?? '',
    putLands: async (lands) => void (await (await StoreUtil.store).box(LandLocalEntity).putMany(lands)),
    showToast: (text) => void ToastUtil.showToast(text),
    showToastRequest: (answer) => ToastUtil.showToastRequest(answer),
  };
}

/** The copies the server answered, read as plots; null (logged) when one of them cannot be read. */
function readCopies(data: unknown): LandNetEntity[] | null {
  try {
    const list = JsonUtil.asMap(data)['shareDataList'] ?? [];
    if (!Array.isArray(list)) throw new TypeError('"shareDataList" is not a list');
    return list.map((item) => LandNetEntity.fromJson(JsonUtil.asMap(item)));
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    LogHelper.d(`分享的图形无法读取：${error.message}`);
    return null;
  }
}

/**
 * A friend's shared plots: a preview map of them, and "保存", which copies them into a folder the
 * user picks on the server and then on the device.
 */
export class ShareLandState {
  private _saving = false;

  constructor(
    readonly plots: readonly LandNetEntity[],
    private readonly _code: string,
    private readonly _services: ShareLandServices,
    private readonly _close: () => void,
  ) {}

  get title(): string {
    return `你的好友分享${this.plots.length}条数据`;
  }

  /** Draws the plots on the preview map in its own system and flies onto all of their vertices. */
  async onMapReady(manager: DrawLandManager): Promise<void> {
    const control = manager.control;
    const previews = this.plots.map(sharedLandPreview).filter((land) => land !== null);
    const drawn = await LandUtil.redrawLand(control, previews);
    const line = landListLine(drawn);
    if (line.coordinates.length === 0) return;
    await fitCamera(control.mapboxMap, line, previewMargins, previewFlightMs);
  }

  cancel(): void {
    this._close();
  }

  /**
   * Copies the plots into the folder picked: nothing without a folder; a refusal is told and the
   * dialog stays for another try; on success they are stored in one batch, the lists and the map
   * reload, and the dialog closes; copies that cannot be read are told, nothing of them is stored
   * and the dialog closes. A tap while a save is under way does nothing: a second copy of
   * the plots would be made.
   */
  async save(): Promise<void> {
    if (this._saving) return;
    this._saving = true;
    try {
      await this._save();
    } finally {
      this._saving = false;
    }
  }

  private async _save(): Promise<void> {
    const services = this._services;
    const folder = await services.selectLandGroup();
    if (!folder) return;
    const answer = await services.saveShareInfo(folder.serviceId, this._code);
    if (answer.code !== 200) return services.showToastRequest(answer);
    const copies = readCopies(answer.data);
    const lands = copies && sharedLandsToSave(copies, folder, await services.userId());
    if (!lands) {
      // The server has made its copies: a second "保存" would only make more of them.
      services.showToast(unreadableCopiesToast);
      this._close();
      return;
    }
    await services.putLands(lands);
    EventBusUtil.fire(new FlushListEntity());
    EventBusUtil.fire(new FlushOnlyMapEntity());
    services.showToast('保存成功');
    this._close();
  }
}
