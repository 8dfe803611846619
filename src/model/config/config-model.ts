import { netWork } from '../../network/net-work';
import type { RequestData } from '../../network/request-data';
import type { ConfigEntity } from './config-entity';

/** The server calls of the auto-save switches. */
export class ConfigModel {
  /** `data` on 200 is a `ConfigEntity` object. */
  static getConfig(): Promise<RequestData> {
    return netWork().get('api/furrow-service/user-auto-save-config/currUserAutoSaveConfig');
  }

  /** Sends all seven switches in land-type order. */
  static saveConfig(config: ConfigEntity): Promise<RequestData> {
    return netWork().post('api/furrow-service/user-auto-save-config/save', config.toJson());
  }
}
