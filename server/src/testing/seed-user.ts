import { createUser, type Account, type AccountProfile } from '../accounts/create-user';
import type { ServerContext } from '../server-context';

export type SeededUser = Account;

/** Test-only: makes a logged-in user with its defaults and answers it with its token. */
export function seedUser(context: ServerContext, fields: Partial<AccountProfile> = {}): SeededUser {
  return createUser(context.db, {
    nickname: '测试用户',
    phoneNo: '13800000000',
    loginType: 'wechat',
    ...fields,
  });
}
