import { BuildConfig } from '../../config/build-config';
import type { WechatBridge } from './wechat-bridge';
import { WebWechat } from './web-wechat';

let web: WebWechat | undefined;

let factory: () => WechatBridge = () =>
  (web ??= new WebWechat({
    authorizeUrl: BuildConfig.wechatAuthorizeUrl,
    redirectUri: BuildConfig.wechatRedirectUrl,
    installed: BuildConfig.wechatInstalled,
  })).createBridge();

/** Makes WeChat SDK bridge instances; tests put in a factory of fakes. */
export class WechatServices {
  static createBridge(): WechatBridge {
    return factory();
  }

  static setFactory(createBridge: () => WechatBridge): void {
    factory = createBridge;
  }
}
