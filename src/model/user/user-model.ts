import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper } from '../../base/log-helper';
import type { Subscription } from '../../base/stream';
import { netWork } from '../../network/net-work';
import type { RequestData } from '../../network/request-data';
import { WechatNetWork } from '../../network/wechat-net-work';
import type { WechatBridge, WechatResponse } from '../../platform/wechat/wechat-bridge';
import { SimpleLoadingWidget } from '../../base/simple-loading-widget';
import { ToastUtil } from '../../base/toast-util';
import { JsonUtil } from '../../base/json-util';
import { SharedPreferencesUtil } from '../shared-preferences-util';
import { LoginEventEntity } from '../event/login-event-entity';
import { LoginOutEvent } from '../event/login-out-event';
import { UserEntity } from './user-entity';
import type { WechatUserinfoData } from '../../network/wechat-userinfo-data';

/** The toast of a login whose answer is not a user record. */
const unreadableLoginMessage = '登录失败，请重试';
/** The toast of an authorisation that came back without a code (refused or cancelled). */
export const authNotCompletedMessage = '微信授权未完成，请重试';
/** The toast of a code exchange that gave no WeChat user. */
export const wechatLoginFailedMessage = '微信登录失败，请重试';

/**
 * The account calls of the app server; an instance is one login page's WeChat sign-in, with its
 * own SDK bridge.
 */
export class UserModel {
  /** Set while an authorisation of this model is on its way to a user; cleared when it ends without one. */
  loginInProgress = false;
  private _subscription: Subscription | null = null;

  constructor(readonly wechatSdk: WechatBridge) {}

  /** Asks WeChat for an authorisation; the answer comes later as an SDK response. */
  loginWechat(): void {
    this.wechatSdk
      .sendAuth('snsapi_userinfo', 'furrow')
      .catch((error: unknown) => LogHelper.d(`微信授权请求失败: ${String(error)}`));
  }

  /** Takes the auth responses of this model's bridge down the WeChat road until `dispose`. */
  responseWeChatEventHandler(): void {
    this._subscription?.cancel();
    this._subscription = this.wechatSdk.responses.listen((response) => {
      if (response.kind === 'auth')
        this._onAuth(response).catch((error: unknown) => LogHelper.d(`微信登录失败: ${String(error)}`));
    });
  }

  dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }

  fetchWechatUserInfo(code: string): Promise<WechatUserinfoData> {
    return new WechatNetWork().fetchUserInfo(code);
  }

  /**
   * From an authorisation to a logged-in user: the code's WeChat profile is posted to the server.
   * A user fires `LoginEventEntity`; a refused login `LoginOutEvent`. One result at a time: a
   * second one that arrives while a login runs is dropped.
   */
  private async _onAuth(response: WechatResponse & { kind: 'auth' }): Promise<void> {
    if (response.code === null || response.code === '') {
      if (!this.loginInProgress) void ToastUtil.showToast(authNotCompletedMessage);
      return;
    }
    const info = await this.fetchWechatUserInfo(response.code);
    if (this.loginInProgress) return;
    this.loginInProgress = true;
    let user: UserEntity | null = null;
    try {
      await SimpleLoadingWidget.show();
      LogHelper.d(`userInfo:${JSON.stringify(profileOf(info))}`);
      if (info.openid === '') void ToastUtil.showToast(wechatLoginFailedMessage);
      else user = await UserModel.loginSaveUser(UserModel.convertUserInfo(info));
    } finally {
      await SimpleLoadingWidget.hide();
      if (user === null) this.loginInProgress = false;
    }
    EventBusUtil.fire(user !== null ? new LoginEventEntity(user) : new LoginOutEvent());
  }

  /** Posts the profile; on code 200 `data` is the account with its token. */
  static login(user: UserEntity): Promise<RequestData> {
    return netWork().post('api/furrow-service/user/login', {
      nickname: user.nickname,
      gender: user.gender,
      headImageUrl: user.headImageUrl,
      openId: user.openId,
      unionId: user.unionId,
      city: user.city,
      province: user.province,
      loginType: user.loginType,
      appleId: user.appleId,
    });
  }

  /**
   * Logs in and stores the answered account. A failure shows its message (a lost login has
   * cleared the stored user by then) and answers the record stored before, or none.
   */
  static async loginSaveUser(user: UserEntity): Promise<UserEntity | null> {
    const answer = await UserModel.login(user);
    if (answer.code === 200) {
      let account: UserEntity | null = null;
      try {
        account = UserEntity.fromJson(JsonUtil.asMap(answer.data));
      } catch {
        void ToastUtil.showToast(unreadableLoginMessage);
      }
      if (account !== null) {
        await SharedPreferencesUtil.saveUser(account);
        return account;
      }
    } else {
      await ToastUtil.showToastRequest(answer);
    }
    return SharedPreferencesUtil.getUser();
  }

  /** A new user record of the WeChat profile; the account fields stay empty. */
  static convertUserInfo(info: WechatUserinfoData): UserEntity {
    return new UserEntity({
      unionId: info.unionid,
      gender: String(info.sex),
      nickname: info.nickname,
      headImageUrl: info.headimgurl,
      country: info.country,
      city: info.city,
      openId: info.openid,
      province: info.province,
      loginType: 'wechat',
      appleId: '',
    });
  }

  /** Binds the phone number to the account. */
  static register(userId: string, phoneNo: string): Promise<RequestData> {
    return netWork().post('api/furrow-service/user/register', { phoneNo, id: userId });
  }

  static logOut(userId: string, phoneNo: string): Promise<RequestData> {
    return netWork().post('api/furrow-service/user/logout', { phoneNo, id: userId });
  }

  /** Deletes the account whose token the request carries. */
  static deleteUser(): Promise<RequestData> {
    return netWork().post('api/furrow-service/user/writeOff');
  }
}

/** The profile fields of a WeChat answer, without its tokens: what a debug line may show. */
function profileOf(info: WechatUserinfoData) {
  const { openid, unionid, nickname, sex, province, city, country, headimgurl } = info;
  return { openid, unionid, nickname, sex, province, city, country, headimgurl };
}
