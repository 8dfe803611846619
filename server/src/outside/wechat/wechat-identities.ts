import { createHash } from 'node:crypto';

/** A WeChat user as the imitation knows it: the profile "sns/userinfo" answers. */
export interface WechatIdentity {
  openid: string;
  unionid: string;
  nickname: string;
  sex: number;
  province: string;
  city: string;
  country: string;
  headimgurl: string;
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

function identity(
  openid: string,
  nickname: string,
  sex: number,
  province: string,
  city: string,
): WechatIdentity {
  return {
    openid,
    unionid: `u${digest(openid).slice(0, 27)}`,
    nickname,
    sex,
    province,
    city,
    country: '中国',
    headimgurl: '',
  };
}

/** The test accounts the authorize page offers. */
export const testIdentities: readonly WechatIdentity[] = [
  identity('oStandInTestAccount000001', '测试农户张三', 1, '山东', '潍坊'),
  identity('oStandInTestAccount000002', '测试测绘李四', 2, '河南', '周口'),
  identity('oStandInTestAccount000003', '测试承包王五', 0, '黑龙江', '绥化'),
];

/** A new WeChat user of that nickname; the same nickname always gives the same open id. */
export function identityForNickname(nickname: string): WechatIdentity {
  return identity(`o${digest(`nickname:${nickname}`).slice(0, 27)}`, nickname, 0, '', '');
}
