import axios, { type AxiosInstance } from 'axios';
import { LogHelper } from '../base/log-helper';
import { BuildConfig } from '../config/build-config';
import { WechatUserinfoData } from './wechat-userinfo-data';
import { JsonUtil } from '../base/json-util';

/**
 * WeChat's OAuth web API, through a plain client of its own: none of the app server's
 * interceptors, no "auth_token", no request log (its addresses carry the code and token).
 */
export class WechatNetWork {
  private readonly _client: AxiosInstance;

  constructor(baseUrl = BuildConfig.wechatApiBaseUrl) {
    this._client = axios.create({
      baseURL: baseUrl,
      responseType: 'text',
      transformResponse: [(body) => body],
    });
  }

  /**
   * Exchanges the code for a token, then reads the profile with it; never fails, and answers the
   * record as far as it was filled. No application secret is sent: the web-API address of a
   * deployment is an exchange proxy that adds it on the server side.
   */
  async fetchUserInfo(code: string): Promise<WechatUserinfoData> {
    const data = new WechatUserinfoData();
    try {
      data.fill(
        await this._getJson('sns/oauth2/access_token', {
          appid: BuildConfig.wechatAppId,
          code,
          grant_type: 'authorization_code',
        }),
      );
      data.fill(await this._getJson('sns/userinfo', { access_token: data.accessToken, openid: data.openid }));
    } catch (error) {
      // The error's kind only: its text could quote an answer that holds a token.
      LogHelper.d(`fetchUserInfo failed: ${error instanceof Error ? error.name : 'unknown error'}`);
    }
    return data;
  }

  private async _getJson(path: string, params: Record<string, string>) {
    const answer = await this._client.get<unknown>(path, { params });
    if (typeof answer.data !== 'string') throw new TypeError('the answer is not text');
    return JsonUtil.asMap(JSON.parse(answer.data));
  }
}
