import { LogHelper } from '../base/log-helper';
import type { WechatBridge } from '../platform/wechat/wechat-bridge';
import { WechatServices } from '../platform/wechat/wechat-services';

let bridge: WechatBridge | undefined;

/** Messages to a WeChat chat. */
export class WeChatShareHelper {
  /** The class's own bridge, made on first use and kept for the life of the process. */
  static get wechatSdk(): WechatBridge {
    return (bridge ??= WechatServices.createBridge());
  }

  /** Sends the text to a chat, as its title, description and content; answers when WeChat has. */
  static shareText(text: string): Promise<boolean> {
    return WeChatShareHelper.wechatSdk.shareText({ text, title: text, description: text, scene: 'session' });
  }

  /** Starts sending the picture of a map source's QR card to a chat; the caller does not wait for it. */
  static shareImage(image: Uint8Array): void {
    WeChatShareHelper.wechatSdk
      .shareImage({
        image,
        suffix: '.jpeg',
        title: '分享一个新的图源给你的朋友',
        description: '',
        scene: 'session',
      })
      .catch((error: unknown) => LogHelper.d(`图片分享失败: ${String(error)}`));
  }
}
