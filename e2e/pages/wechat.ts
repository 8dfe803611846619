// The web WeChat bridge on the browser's real address and session, returning to this page.
import { BuildConfig } from '../../src/config/build-config';
import { WechatNetWork } from '../../src/network/wechat-net-work';
import type { WechatResponse } from '../../src/platform/wechat/wechat-bridge';
import { WebWechat } from '../../src/platform/wechat/web-wechat';

/**
 * The return address is origin plus path, without query or hash, so parameters added on one return
 * are not carried into the next request.
 */
const wechat = new WebWechat({
  authorizeUrl: BuildConfig.wechatAuthorizeUrl,
  redirectUri: `${location.origin}${location.pathname}`,
  installed: true,
});
const bridge = wechat.createBridge();
const heard: WechatResponse[] = [];

const page = {
  heard,
  async login(): Promise<void> {
    await bridge.registerApi({
      appId: BuildConfig.wechatAppId,
      universalLink: BuildConfig.wechatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
    await bridge.sendAuth('snsapi_userinfo', 'furrow');
  },
  // Responses reach `heard` only from this call on, so a test decides when listening starts.
  listen(): void {
    bridge.responses.listen((response) => heard.push(response));
  },
  async profile(code: string) {
    // The spread copies the result's own fields into a plain object, which can be handed from the
    // page to the test.
    return { ...(await new WechatNetWork().fetchUserInfo(code)) };
  },
};
export type WechatPage = typeof page;
(window as unknown as { __wechat: WechatPage }).__wechat = page;
