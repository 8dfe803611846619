import { BuildConfig } from '../../config/build-config';
import type { WechatBridge } from './wechat-bridge';
import { WebWechat } from './web-wechat';

let web: WebWechat | undefined;

const webWechat = () =>
  (web ??= new WebWechat({
    authorizeUrl: BuildConfig.wechatAuthorizeUrl,
    redirectUri: BuildConfig.wechatRedirectUrl,
    installed: BuildConfig.wechatInstalled,
  }));

let factory: () => WechatBridge = () => webWechat().createBridge();

/** Makes WeChat SDK bridge instances; tests put in a factory of fakes. */
export class WechatServices {
  static createBridge(): WechatBridge {
    return factory();
  }

  /**
   * Takes the authorisation answer out of the address the app was opened with, before the
   * navigator writes its own; it waits there for the first listener.
   */
  static readLaunchAddress(): void {
    webWechat();
  }

  static setFactory(createBridge: () => WechatBridge): void {
    factory = createBridge;
  }
}
