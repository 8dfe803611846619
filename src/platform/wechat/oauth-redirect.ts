import type { WechatResponse } from './wechat-bridge';
import { WechatErrCode } from './wechat-bridge';

/** The session key of the one-time value that ties an authorisation answer to its request. */
export const oauthNonceKey = 'wechat_oauth_nonce';

export interface AuthorizeRequest {
  authorizeUrl: string;
  appId: string;
  redirectUri: string;
  scope: string;
  /** The state the app gave. */
  state: string;
  /** A fresh one-time value kept by this browser session. */
  nonce: string;
}

/** The authorize address: the app's state travels with the session's one-time value. */
export function authorizeAddress(request: AuthorizeRequest): string {
  const url = new URL(request.authorizeUrl);
  url.search = new URLSearchParams({
    appid: request.appId,
    redirect_uri: request.redirectUri,
    response_type: 'code',
    scope: request.scope,
    state: `${request.state}.${request.nonce}`,
  }).toString();
  url.hash = 'wechat_redirect';
  return url.toString();
}

export type LaunchAnswer =
  /** The address carried no authorisation answer. */
  | { kind: 'none' }
  /** It carried one, which was not asked for by this session: drop it. */
  | { kind: 'foreign'; cleanAddress: string }
  | { kind: 'answer'; cleanAddress: string; response: WechatResponse & { kind: 'auth' } };

/**
 * Reads an authorisation answer from the address the app was opened with. The answer is taken
 * only when its state ends with the one-time value this session sent; either way "code" and
 * "state" are taken out of the address.
 */
export function readLaunchAddress(address: string, expectedNonce: string | null): LaunchAnswer {
  const url = new URL(address);
  const code = url.searchParams.get('code');
  const state = url.searchParams.get('state');
  if (code === null && state === null) return { kind: 'none' };
  url.searchParams.delete('code');
  url.searchParams.delete('state');
  const cleanAddress = url.toString();
  const dot = state?.lastIndexOf('.') ?? -1;
  if (state === null || dot < 0 || expectedNonce === null || state.slice(dot + 1) !== expectedNonce) {
    return { kind: 'foreign', cleanAddress };
  }
  const hasCode = code !== null && code !== '';
  return {
    kind: 'answer',
    cleanAddress,
    response: {
      kind: 'auth',
      code: hasCode ? code : null,
      state: state.slice(0, dot),
      errCode: hasCode ? WechatErrCode.ok : WechatErrCode.authDenied,
    },
  };
}
