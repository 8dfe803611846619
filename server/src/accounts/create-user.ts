import type Database from 'better-sqlite3';
import { issueAuthToken } from './auth-tokens';
import { userDefaults } from './user-defaults';

/** The profile members of an account, as the app's user record names them. */
export const profileKeys = [
  'phoneNo',
  'nickname',
  'openId',
  'unionId',
  'gender',
  'headImageUrl',
  'province',
  'city',
  'country',
  'appleId',
  'loginType',
  'deviceId',
] as const;

export type AccountProfile = Record<(typeof profileKeys)[number], string>;

/** An account as the app's user record holds it, with the login token just issued. */
export interface Account extends AccountProfile {
  userId: string;
  authToken: string;
}

/** The users table column of each profile member. */
export const profileColumns: Record<(typeof profileKeys)[number], string> = {
  phoneNo: 'phone_no',
  nickname: 'nickname',
  openId: 'open_id',
  unionId: 'union_id',
  gender: 'gender',
  headImageUrl: 'head_image_url',
  province: 'province',
  city: 'city',
  country: 'country',
  appleId: 'apple_id',
  loginType: 'login_type',
  deviceId: 'device_id',
};

/**
 * Makes a user with its defaults and a first login token, all in one transaction: a user never
 * exists without the records the screens rely on.
 */
export function createUser(db: Database.Database, fields: Partial<AccountProfile> = {}): Account {
  const profile = Object.fromEntries(profileKeys.map((key) => [key, fields[key] ?? ''])) as AccountProfile;
  const names = profileKeys.map((key) => profileColumns[key]);
  const insert = db.prepare(
    `INSERT INTO users (${names.join(', ')}, created_at) VALUES (${names.map(() => '?').join(', ')}, ?)`,
  );
  return db.transaction(() => {
    const userId = Number(insert.run(...profileKeys.map((key) => profile[key]), Date.now()).lastInsertRowid);
    for (const makeDefault of userDefaults) makeDefault(db, userId);
    const authToken = issueAuthToken(db, userId, profile.deviceId);
    return { ...profile, userId: String(userId), authToken };
  })();
}
