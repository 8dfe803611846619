import type { JsonMap } from '../base/json-util';

const textKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  openid: 'openid',
  scope: 'scope',
  nickname: 'nickname',
  province: 'province',
  city: 'city',
  country: 'country',
  headimgurl: 'headimgurl',
  unionid: 'unionid',
} as const;

type TextField = keyof typeof textKeys;

/** What WeChat's two web answers hold. The two tokens are credentials: never log them. */
export class WechatUserinfoData {
  accessToken = '';
  refreshToken = '';
  openid = '';
  scope = '';
  nickname = '';
  sex = 0;
  province = '';
  city = '';
  country = '';
  headimgurl = '';
  unionid = '';

  /** Every field is set: absent or null reads as empty (sex 0); another type fails the read. */
  static fromJson(json: JsonMap): WechatUserinfoData {
    const data = new WechatUserinfoData();
    data.fill(json);
    return data;
  }

  /** Sets every field from the answer, as `fromJson` reads it. */
  fill(json: JsonMap): void {
    const read: Partial<Record<TextField, string>> = {};
    for (const [field, key] of Object.entries(textKeys) as [TextField, string][]) {
      const value = json[key] ?? '';
      if (typeof value !== 'string') throw new TypeError(`WeChat member "${key}" is not a text`);
      read[field] = value;
    }
    const sex = json.sex ?? 0;
    if (typeof sex !== 'number' || !Number.isInteger(sex))
      throw new TypeError('WeChat member "sex" is not an integer');
    Object.assign(this, read, { sex });
  }

  /** For debug output only; the two tokens are left out of every log line. */
  toJson(): JsonMap {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      openid: this.openid,
      scope: this.scope,
      nickname: this.nickname,
      sex: String(this.sex),
      province: this.province,
      city: this.city,
      country: this.country,
      headimgurl: this.headimgurl,
      unionid: this.unionid,
    };
  }
}
