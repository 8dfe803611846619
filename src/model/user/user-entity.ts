import type { JsonMap } from '../../base/json-util';
import type { RecordFields } from '../../base/record-fields';

type UserFields = RecordFields<UserEntity>;

/** The JSON member order, which puts "nickname" before "authToken". */
const jsonKeys: readonly (keyof UserFields)[] = [
  'phoneNo',
  'userId',
  'nickname',
  'authToken',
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
];

/** The logged-in user. `authToken` is a credential: never log a record. */
export class UserEntity {
  /** Bound mobile number; empty until one is bound. */
  phoneNo!: string | null;
  userId!: string | null;
  /** Sent as the "auth_token" header of every server request. */
  authToken!: string | null;
  nickname!: string | null;
  openId!: string | null;
  unionId!: string | null;
  /** WeChat sex number as decimal text. */
  gender!: string | null;
  headImageUrl!: string | null;
  province!: string | null;
  city!: string | null;
  country!: string | null;
  appleId!: string | null;
  loginType!: string | null;
  /** Kept as the server sends it. */
  deviceId!: string | null;

  constructor(args: Partial<UserFields> = {}) {
    for (const key of jsonKeys) this[key] = args[key] ?? null;
  }

  /** Every member must be a text or null; absent and null read as the empty text. */
  static fromJson(json: JsonMap): UserEntity {
    const fields: Partial<UserFields> = {};
    for (const key of jsonKeys) {
      const value = json[key] ?? '';
      if (typeof value !== 'string') throw new TypeError(`user member "${key}" is not a text`);
      fields[key] = value;
    }
    return new UserEntity(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of jsonKeys) json[key] = this[key];
    return json;
  }
}
