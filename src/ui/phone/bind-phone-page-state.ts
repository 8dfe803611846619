import { ChangeNotifier } from '../../base/change-notifier';
import type { UserEntity } from '../../model/user/user-entity';
import { UserModel } from '../../model/user/user-model';
import type { RequestData } from '../../network/request-data';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { TrackHelper } from '../../util/track-helper';
import { ToastUtil } from '../../base/toast-util';

/** What the phone binding reaches outside itself; the page gives the app's own, tests give fakes. */
export interface BindPhonePorts {
  getUser(): Promise<UserEntity | null>;
  saveUser(user: UserEntity): Promise<void>;
  register(userId: string, phoneNo: string): Promise<RequestData>;
  showToast(text: string): void;
  showToastRequest(answer: RequestData): void;
  push(name: string): void;
}

/** The field's length limit: longer input is cut. */
export const phoneMaxLength = 11;

/** The binding of a phone number to the account: the field, its checks and the server call. */
export class BindPhonePageState extends ChangeNotifier {
  /** The field's text, as typed. */
  phone = '';
  private _mounted = true;

  constructor(private readonly _ports: BindPhonePorts) {
    super();
  }

  dispose(): void {
    this._mounted = false;
  }

  /** The field's new text, cut to its 11 characters. */
  setPhone(text: string): void {
    this.phone = text.slice(0, phoneMaxLength);
    this.notifyListeners();
  }

  /** "确定": the submission runs on its own; the event is fired on every tap. */
  onSubmitTap(): void {
    void this._submitPhone();
    TrackHelper.loginClick('绑定手机号_确定');
  }

  /**
   * Checks the text in order (empty, first digit, eleven digits), binds it to the stored user's
   * account and goes on to the main page; a refusal shows the server's message and keeps the text.
   */
  async _submitPhone(): Promise<void> {
    const phone = this.phone;
    if (phone === '') return this._ports.showToast('请输入手机号');
    if (!phone.startsWith('1')) return this._ports.showToast('手机号必须是1开头');
    if (!/\b\d{11}\b/.test(phone)) return this._ports.showToast('手机号必须是11位数字');
    const user = await this._ports.getUser();
    if (user === null) return;
    const answer = await this._ports.register(user.userId ?? '', phone);
    if (answer.code !== 200) return this._ports.showToastRequest(answer);
    user.phoneNo = phone;
    await this._ports.saveUser(user);
    if (this._mounted) this._ports.push('/main_page');
  }
}

/** The app's own ports of the phone binding, apart from the push that the view gives. */
export const appBindPhonePorts: Omit<BindPhonePorts, 'push'> = {
  getUser: () => SharedPreferencesUtil.getUser(),
  saveUser: (user) => SharedPreferencesUtil.saveUser(user),
  register: (userId, phoneNo) => UserModel.register(userId, phoneNo),
  showToast: (text) => void ToastUtil.showToast(text),
  showToastRequest: (answer) => void ToastUtil.showToastRequest(answer),
};
