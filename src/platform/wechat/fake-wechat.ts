/*
 * Plays WeChat in memory for tests. The bridges share one object holding the preset answers, the
 * recorded requests and the response stream. A request is recorded and answered straight away but
 * produces no response; the test sends that itself through `emit`.
 */
import { Stream, type Subscription } from '../../base/stream';
import type {
  WechatBridge,
  WechatImageMessage,
  WechatRegistration,
  ShareWay,
  WechatResponse,
  WechatTextMessage,
  WechatWebPageMessage,
} from './wechat-bridge';

/** The WeChat app as tests play it: every bridge made here hears what `emit` sends. */
export class FakeWechat {
  installed = true;
  /**
   * Read at the time of the call; a registration answered with false is still recorded.
   */
  registerAnswer = true;
  readonly registrations: WechatRegistration[] = [];
  readonly authRequests: { scope: string; state: string }[] = [];
  readonly chats: { corpId: string; url: string }[] = [];
  /**
   * The three message kinds share one list, in call order.
   */
  readonly shares: (WechatTextMessage | WechatImageMessage | WechatWebPageMessage)[] = [];
  readonly responses = new Stream<WechatResponse>();

  createBridge(): WechatBridge {
    return new FakeWechatBridge(this);
  }

  emit(response: WechatResponse): void {
    this.responses.add(response);
  }
}

class FakeWechatBridge implements WechatBridge {
  constructor(private readonly _wechat: FakeWechat) {}

  /**
   * The arrow reads `_wechat` only when called, so it does not depend on whether this field or the
   * constructor parameter is set first.
   */
  readonly responses = {
    listen: (onResponse: (response: WechatResponse) => void): Subscription =>
      this._wechat.responses.listen(onResponse),
  };

  async registerApi(registration: WechatRegistration): Promise<boolean> {
    this._wechat.registrations.push(registration);
    return this._wechat.registerAnswer;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this._wechat.installed;
  }

  /**
   * Answers true even when nothing was registered.
   */
  async sendAuth(scope: string, state: string): Promise<boolean> {
    this._wechat.authRequests.push({ scope, state });
    return true;
  }

  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    this._wechat.chats.push({ corpId, url });
    return true;
  }

  async shareText(message: WechatTextMessage): Promise<ShareWay | null> {
    this._wechat.shares.push(message);
    return 'sent';
  }

  async shareImage(message: WechatImageMessage): Promise<ShareWay | null> {
    this._wechat.shares.push(message);
    return 'sent';
  }

  async shareWebPage(message: WechatWebPageMessage): Promise<ShareWay | null> {
    this._wechat.shares.push(message);
    return 'sent';
  }
}
