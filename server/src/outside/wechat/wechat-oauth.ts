import { randomBytes } from 'node:crypto';
import { testIdentities, type WechatIdentity } from './wechat-identities';

export const codeLifetimeMs = 5 * 60_000;
export const accessTokenLifetimeS = 7200;

export interface WechatError {
  errcode: number;
  errmsg: string;
}

export interface AccessTokenAnswer {
  access_token: string;
  expires_in: number;
  refresh_token: string;
  openid: string;
  scope: string;
  unionid: string;
}

interface IssuedCode {
  appId: string;
  scope: string;
  identity: WechatIdentity;
  expiresAt: number;
  used: boolean;
}

interface IssuedToken {
  identity: WechatIdentity;
  expiresAt: number;
}

const secret = () => randomBytes(16).toString('hex');

/**
 * WeChat's OAuth as the stand-in plays it, kept in memory: one-time codes, the exchange (the
 * stand-in stands for the exchange proxy too, so no application secret is asked for), the
 * profile by access token, and when each open id was last handed out by an exchange.
 */
export class WechatOAuth {
  private readonly _codes = new Map<string, IssuedCode>();
  private readonly _tokens = new Map<string, IssuedToken>();
  private readonly _exchangedAt = new Map<string, number>();
  private readonly _identities = new Map(testIdentities.map((i) => [i.openid, i]));

  constructor(
    readonly appId: string,
    private readonly _now: () => number = Date.now,
  ) {}

  /** A one-time code for the user's approval. */
  issueCode(appId: string, scope: string, identity: WechatIdentity): string {
    this._sweep();
    this._identities.set(identity.openid, identity);
    const code = secret();
    this._codes.set(code, { appId, scope, identity, expiresAt: this._now() + codeLifetimeMs, used: false });
    return code;
  }

  exchange(appId: string, code: string, grantType: string): AccessTokenAnswer | WechatError {
    if (appId !== this.appId) return { errcode: 40013, errmsg: 'invalid appid' };
    if (grantType !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' };
    const issued = this._codes.get(code);
    if (!issued || issued.appId !== appId || issued.expiresAt <= this._now()) {
      return { errcode: 40029, errmsg: 'invalid code' };
    }
    if (issued.used) return { errcode: 40163, errmsg: 'code been used' };
    issued.used = true;
    const accessToken = secret();
    this._tokens.set(accessToken, {
      identity: issued.identity,
      expiresAt: this._now() + accessTokenLifetimeS * 1000,
    });
    this._exchangedAt.set(issued.identity.openid, this._now());
    return {
      access_token: accessToken,
      expires_in: accessTokenLifetimeS,
      refresh_token: secret(),
      openid: issued.identity.openid,
      scope: issued.scope,
      unionid: issued.identity.unionid,
    };
  }

  userInfo(accessToken: string, openid: string): WechatIdentity | WechatError {
    const token = this._tokens.get(accessToken);
    if (!token || token.expiresAt <= this._now()) {
      return { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' };
    }
    if (token.identity.openid !== openid) return { errcode: 40003, errmsg: 'invalid openid' };
    return token.identity;
  }

  /**
   * Whether an exchange handed out this open id within the last `windowMs`; a true answer uses
   * that exchange up, so one authorisation serves one first login.
   */
  takeExchange(openid: string, windowMs: number): boolean {
    const at = this._exchangedAt.get(openid);
    this._exchangedAt.delete(openid);
    return at !== undefined && this._now() - at <= windowMs;
  }

  /** The profile of an open id WeChat knows. */
  identity(openid: string): WechatIdentity | undefined {
    return this._identities.get(openid);
  }

  /** Forgets codes and tokens past their time, so memory stays small. */
  private _sweep(): void {
    const now = this._now();
    for (const [code, issued] of this._codes) if (issued.expiresAt <= now) this._codes.delete(code);
    for (const [token, issued] of this._tokens) if (issued.expiresAt <= now) this._tokens.delete(token);
  }
}
