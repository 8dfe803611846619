import type { Subscription } from '../../base/stream';

/** The chat scene a message goes to: one chat, the moments page or the favourites. */
export type WechatScene = 'session' | 'timeline' | 'favorite';

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/** WeChat's result codes of a response. */
export const WechatErrCode = { ok: 0, userCancel: -2, sentFailed: -3, authDenied: -4 } as const;

/** What the SDK reports back after a request, to every live bridge instance. */
export type WechatResponse =
  /** An authorisation: the code on approval (null when refused), the state that was sent. */
  | { kind: 'auth'; code: string | null; state: string | null; errCode: number }
  | { kind: 'share'; errCode: number };

export interface WechatTextMessage {
  text: string;
  title: string;
  description: string;
  scene: WechatScene;
}

export interface WechatImageMessage {
  image: Uint8Array;
  /** The image's file suffix with its dot (".jpeg"). */
  suffix: string;
  title: string;
  description: string;
  scene: WechatScene;
}

export interface WechatWebPageMessage {
  url: string;
  title: string;
  description: string;
  thumbnail: Uint8Array | null;
  scene: WechatScene;
}

/**
 * How a shared message left the app: sent (through WeChat, or the system share sheet on the web),
 * put on the clipboard for the user to paste, or saved as a file (a picture on the web).
 */
export type ShareWay = 'sent' | 'copied' | 'saved';

/** One instance of the WeChat SDK bridge. */
export interface WechatBridge {
  registerApi(registration: WechatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Asks WeChat for an authorisation; the result arrives later as an auth response. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** The SDK's responses; every live bridge instance hears each of them. */
  readonly responses: { listen(onResponse: (response: WechatResponse) => void): Subscription };
  /** Opens the maker's customer-service chat. */
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
  /** Each share answers how the message went, or null when it did not (cancelled, refused). */
  shareText(message: WechatTextMessage): Promise<ShareWay | null>;
  shareImage(message: WechatImageMessage): Promise<ShareWay | null>;
  shareWebPage(message: WechatWebPageMessage): Promise<ShareWay | null>;
}
