/*
 * Runs WeChat sign-in, chat links and sharing in a browser, behind bridges that share one central
 * object. A sign-in needs an earlier registration; it stores a nonce and leaves the page. When the
 * app loads again, the constructor matches the address against that nonce and keeps an accepted
 * answer until someone listens. Shares finish within the page, and their outcome goes both to the
 * caller and to the shared response stream.
 */
import { LogHelper } from '../../base/log-helper';
import { Stream, type Subscription } from '../../base/stream';
import { authorizeAddress, oauthNonceKey, readLaunchAddress } from './oauth-redirect';
import {
  WechatErrCode,
  type WechatBridge,
  type WechatImageMessage,
  type WechatRegistration,
  type ShareWay,
  type WechatResponse,
  type WechatTextMessage,
  type WechatWebPageMessage,
} from './wechat-bridge';
import { browserEnvironment, type WebWechatEnvironment } from './web-wechat-environment';
import { shareImageOnWeb, shareTextOnWeb, shareWebPageOnWeb } from './web-share';

/** The device key that a test sets to "false" before the app starts: WeChat counts as missing. */
export const wechatInstalledKey = 'wechat_installed';

export interface WebWechatSettings {
  authorizeUrl: string;
  /** Where the authorisation answer comes back: the app's login page. */
  redirectUri: string;
  installed: boolean;
}

/**
 * WeChat on the web, one per process: the authorisation leaves the app for the authorize page,
 * whose answer reloads the app with "code" and "state" in its address. That answer is handed to
 * the first listener of any bridge, however late it subscribes.
 */
export class WebWechat {
  private readonly _responses = new Stream<WechatResponse>();
  /**
   * The accepted launch answer while it waits for a listener; null when there was none or it has
   * been handed over.
   */
  private _launchResponse: WechatResponse | null = null;
  private _appId: string | null = null;

  constructor(
    private readonly _settings: WebWechatSettings,
    private readonly _env: WebWechatEnvironment = browserEnvironment(),
  ) {
    const answer = readLaunchAddress(_env.address(), _env.session.getItem(oauthNonceKey));
    if (answer.kind === 'none') return;
    // Done for foreign answers too, so a reload does not present the same code again.
    _env.replaceAddress(answer.cleanAddress);
    if (answer.kind === 'foreign') {
      LogHelper.d('WeChat: an authorisation answer this session did not ask for was dropped');
      // The stored nonce stays, so the answer to this session's own request can still match on a
      // later load.
      return;
    }
    _env.session.removeItem(oauthNonceKey);
    this._launchResponse = answer.response;
  }

  createBridge(): WechatBridge {
    return new WebWechatBridge(this);
  }

  listen(onResponse: (response: WechatResponse) => void): Subscription {
    let open = true;
    const subscription = this._responses.listen(onResponse);
    const pending = this._launchResponse;
    if (pending !== null) {
      // Cleared before the delivery is queued, so a second listener in the same turn does not get
      // the answer as well.
      this._launchResponse = null;
      // Queued so that the caller holds its subscription before the callback runs. A cancel in
      // between suppresses the call, and the answer is not put back.
      queueMicrotask(() => {
        if (open) onResponse(pending);
      });
    }
    return {
      cancel: () => {
        open = false;
        subscription.cancel();
      },
    };
  }

  emit(response: WechatResponse): void {
    this._responses.add(response);
  }

  register(appId: string): void {
    this._appId = appId;
  }

  isInstalled(): boolean {
    // Only the exact text "false" counts as missing; an absent key or another value leaves the
    // setting in force.
    return this._settings.installed && this._env.local.getItem(wechatInstalledKey) !== 'false';
  }

  /** Leaves for the authorize page; false when the app was never registered. */
  sendAuth(scope: string, state: string): boolean {
    if (this._appId === null) return false;
    const nonce = this._env.randomHex(16);
    // Must be stored before leaving, since the reloaded app compares against it. A second request
    // overwrites it, so only the latest one can be answered.
    this._env.session.setItem(oauthNonceKey, nonce);
    this._env.navigate(
      authorizeAddress({
        authorizeUrl: this._settings.authorizeUrl,
        appId: this._appId,
        redirectUri: this._settings.redirectUri,
        scope,
        state,
        nonce,
      }),
    );
    // True means the app was sent to the authorize page, not that the user agreed; that answer
    // comes through `listen` after the reload.
    return true;
  }

  open(address: string): boolean {
    if (address === '') return false;
    this._env.open(address);
    return true;
  }
}

class WebWechatBridge implements WechatBridge {
  constructor(private readonly _wechat: WebWechat) {}

  readonly responses = {
    listen: (onResponse: (response: WechatResponse) => void) => this._wechat.listen(onResponse),
  };

  /**
   * Only the app id is used; the universal link and the platform flags have no effect here.
   */
  async registerApi(registration: WechatRegistration): Promise<boolean> {
    this._wechat.register(registration.appId);
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this._wechat.isInstalled();
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    return this._wechat.sendAuth(scope, state);
  }

  async openCustomerServiceChat(_corpId: string, url: string): Promise<boolean> {
    return this._wechat.open(url);
  }

  shareText(message: WechatTextMessage): Promise<ShareWay | null> {
    return this._shared(shareTextOnWeb(message));
  }

  shareImage(message: WechatImageMessage): Promise<ShareWay | null> {
    return this._shared(shareImageOnWeb(message));
  }

  shareWebPage(message: WechatWebPageMessage): Promise<ShareWay | null> {
    return this._shared(shareWebPageOnWeb(message));
  }

  /**
   * "sent", "copied" and "saved" are all reported as ok, and null as a user cancel, even when it
   * came from a missing or failing clipboard. If the sharing promise rejects, no response is
   * emitted and the caller gets the rejection.
   */
  private async _shared(sharing: Promise<ShareWay | null>): Promise<ShareWay | null> {
    const way = await sharing;
    this._wechat.emit({ kind: 'share', errCode: way !== null ? WechatErrCode.ok : WechatErrCode.userCancel });
    return way;
  }
}
