import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerContext } from '../server-context';
import { addNewUserDefaults } from '../users/new-user-defaults';

export interface SeededUser {
  userId: string;
  authToken: string;
  nickname: string;
  phoneNo: string;
}

/** Test-only: makes a logged-in user and answers its token (not an endpoint of the app). */
export function seedUser(
  context: ServerContext,
  fields: Partial<Omit<SeededUser, 'authToken'>> = {},
): SeededUser {
  const user: SeededUser = {
    userId: fields.userId ?? randomUUID(),
    authToken: randomBytes(24).toString('hex'),
    nickname: fields.nickname ?? '测试用户',
    phoneNo: fields.phoneNo ?? '13800000000',
  };
  context.db
    .prepare('INSERT INTO users (user_id, auth_token, nickname, phone_no, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(user.userId, user.authToken, user.nickname, user.phoneNo, Date.now());
  addNewUserDefaults(context.db, user.userId);
  return user;
}
