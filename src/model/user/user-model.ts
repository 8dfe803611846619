import { netWork } from '../../network/net-work';
import type { RequestData } from '../../network/request-data';
import { ToastUtil } from '../../ui/widget/toast-util';
import { JsonUtil } from '../../util/json-util';
import { SharedPreferencesUtil } from '../../util/shared-preferences-util';
import { UserEntity } from './user-entity';
import type { WechatUserinfoData } from './wechat-userinfo-data';

/** The toast of a login whose answer is not a user record. */
const unreadableLoginMessage = '登录失败，请重试';

/** The account calls of the app server. */
export class UserModel {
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
