import { BuildConfig } from '../config/build-config';
import type { WechatBridge } from '../platform/wechat/wechat-bridge';
import { WechatServices } from '../platform/wechat/wechat-services';

let bridge: WechatBridge | undefined;

/** The app's registration with WeChat, its install check and the customer-service chat. */
export class WechatHelper {
  /** The class's own bridge, made on first use and kept for the life of the process. */
  static get wechatSdk(): WechatBridge {
    return (bridge ??= WechatServices.createBridge());
  }

  /** Registers the app; when WeChat refuses, answers whether it is installed. */
  static async initWechatSdk(): Promise<boolean> {
    const registered = await WechatHelper.wechatSdk.registerApi({
      appId: BuildConfig.wechatAppId,
      universalLink: BuildConfig.wechatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
    return registered || WechatHelper.isWeChatInstalled();
  }

  static isWeChatInstalled(): Promise<boolean> {
    return WechatHelper.wechatSdk.isWeChatInstalled();
  }

  static openServiceChat(): Promise<boolean> {
    return WechatHelper.wechatSdk.openCustomerServiceChat(
      BuildConfig.customerServiceCorpId,
      BuildConfig.customerServiceChatUrl,
    );
  }
}
