import { ChangeNotifier } from '../../base/change-notifier';
import type { AutoSaveField } from '../../model/config/auto-save-by-land-type';
import { ConfigEntity } from '../../model/config/config-entity';
import { ConfigModel } from '../../model/config/config-model';
import type { RequestData } from '../../network/request-data';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { ToastUtil } from '../../base/toast-util';
import { autoSaveRows, switchesOf } from './auto-save-rows';

/** What the auto-save page reads and writes. */
export interface SaveManagerServices {
  getConfig(): Promise<ConfigEntity>;
  saveConfig(config: ConfigEntity): Promise<RequestData>;
  storeConfig(config: ConfigEntity): Promise<void>;
  showToastRequest(answer: RequestData): Promise<void>;
}

const services: SaveManagerServices = {
  getConfig: () => SharedPreferencesUtil.getConfig(),
  saveConfig: (config) => ConfigModel.saveConfig(config),
  storeConfig: (config) => SharedPreferencesUtil.saveConfig(config),
  showToastRequest: (answer) => ToastUtil.showToastRequest(answer),
};

/**
 * The auto-save page: seven switches kept on the server and, once the server took them, in the
 * preferences. A refused save keeps the shown values; the stored copy keeps the old ones.
 */
export class SaveManagerPageState extends ChangeNotifier {
  switches: Record<AutoSaveField, boolean> = switchesOf(new ConfigEntity());

  constructor(private readonly _services: SaveManagerServices = services) {
    super();
  }

  /** Reads the stored switches and shows them in one rebuild. */
  async initState(): Promise<void> {
    await this._getConfig();
  }

  /** A switch changed by the user. */
  change(field: AutoSaveField, value: boolean): Promise<void> {
    this.switches = { ...this.switches, [field]: value };
    this.notifyListeners();
    return this._submitInfo();
  }

  /** "恢复默认": the reset column; a row without a reset value keeps its switch. */
  restoreDefaults(): Promise<void> {
    const next = { ...this.switches };
    for (const [, field, reset] of autoSaveRows) if (reset !== null) next[field] = reset;
    this.switches = next;
    this.notifyListeners();
    return this._submitInfo();
  }

  private async _getConfig(): Promise<void> {
    this.switches = switchesOf(await this._services.getConfig());
    this.notifyListeners();
  }

  private async _submitInfo(): Promise<void> {
    const config = new ConfigEntity(this.switches);
    const answer = await this._services.saveConfig(config);
    if (answer.code === 200) void this._services.storeConfig(config);
    else await this._services.showToastRequest(answer);
  }
}
