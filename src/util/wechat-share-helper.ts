import type { ShareWay, WechatBridge } from '../platform/wechat/wechat-bridge';
import { WechatServices } from '../platform/wechat/wechat-services';

let bridge: WechatBridge | undefined;

/** Messages to a WeChat chat. */
export class WeChatShareHelper {
  /** The class's own bridge, made on first use and kept for the life of the process. */
  static get wechatSdk(): WechatBridge {
    return (bridge ??= WechatServices.createBridge());
  }

  /** Sends the text to a chat, as its title, description and content; answers how it went once it has. */
  static shareText(text: string): Promise<ShareWay | null> {
    return WeChatShareHelper.wechatSdk.shareText({ text, title: text, description: text, scene: 'session' });
  }

  /** Sends the picture of a map source's QR card to a chat; answers how it went once it has. */
  static shareImage(image: Uint8Array): Promise<ShareWay | null> {
    return WeChatShareHelper.wechatSdk.shareImage({
      image,
      suffix: '.jpeg',
      title: '分享一个新的图源给你的朋友',
      description: '',
      scene: 'session',
    });
  }
}
