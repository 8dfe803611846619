import { UserModel } from '../../model/user/user-model';
import type { UserEntity } from '../../model/user/user-entity';
import type { RequestData } from '../../network/request-data';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { showCustomDeleteDialog } from '../dialog/custom-delete-dialog';
import { returnToLogin } from '../login/return-to-login';
import { ToastUtil } from '../../base/toast-util';

/** What the settings page's account actions use. */
export interface AccountServices {
  /** True only when the user confirmed. */
  confirm(title: string): Promise<boolean>;
  getUser(): Promise<UserEntity | null>;
  logOut(userId: string, phoneNo: string): Promise<RequestData>;
  deleteUser(): Promise<RequestData>;
  showToast(text: string): Promise<void>;
  showToastRequest(answer: RequestData): Promise<void>;
  /** Clears the stored user and opens the login page with nothing beneath. */
  returnToLogin(): Promise<void>;
}

const services: AccountServices = {
  confirm: async (title) => (await showCustomDeleteDialog(title, { submit: '确定' })) === true,
  getUser: () => SharedPreferencesUtil.getUser(),
  logOut: (userId, phoneNo) => UserModel.logOut(userId, phoneNo),
  deleteUser: () => UserModel.deleteUser(),
  showToast: (text) => ToastUtil.showToast(text),
  showToastRequest: (answer) => ToastUtil.showToastRequest(answer),
  returnToLogin: () => returnToLogin(),
};

/**
 * The settings page's account actions. Each asks first; on success the stored user is cleared and
 * the login page replaces every page, so no screen of the old user stays beneath. Local plots,
 * folders, tracks and other settings stay.
 */
export class SettingPageState {
  constructor(private readonly _services: AccountServices = services) {}

  /** "退出登录". */
  async logOut(): Promise<void> {
    if (!(await this._services.confirm('是否退出登录?'))) return;
    await this._logOut();
  }

  /** "注销账号". */
  async removeUser(): Promise<void> {
    if (!(await this._services.confirm('是否注销账户?'))) return;
    await this._removeUser();
  }

  private async _logOut(): Promise<void> {
    const user = await this._services.getUser();
    if (user === null) return;
    const answer = await this._services.logOut(user.userId ?? '', user.phoneNo ?? '');
    await this._leave(answer, '退出成功');
  }

  private async _removeUser(): Promise<void> {
    await this._leave(await this._services.deleteUser(), '注销成功');
  }

  private async _leave(answer: RequestData, success: string): Promise<void> {
    if (answer.code !== 200) {
      await this._services.showToastRequest(answer);
      return;
    }
    void this._services.showToast(success);
    await this._services.returnToLogin();
  }
}
