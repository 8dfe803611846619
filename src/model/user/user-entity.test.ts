/*
 * Pins the JSON form of `UserEntity` both ways: the exact text `toJson` yields, the defaults
 * `fromJson` fills in, and its refusal of other types.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from './user-entity';

describe('UserEntity', () => {
  it('writes 14 members with "nickname" before "authToken", nulls as null', () => {
    // Compared as text, because an object comparison would ignore the member order.
    expect(JSON.stringify(new UserEntity({ authToken: 't', nickname: 'n' }).toJson())).toBe(
      '{"phoneNo":null,"userId":null,"nickname":"n","authToken":"t","openId":null,"unionId":null,' +
        '"gender":null,"headImageUrl":null,"province":null,"city":null,"country":null,"appleId":null,' +
        '"loginType":null,"deviceId":null}',
    );
  });

  it('reads absent and null members as the empty text, so a read record holds no null', () => {
    // Absent members and an explicit null both pass through `?? ''`.
    const read = UserEntity.fromJson({ userId: 'u1', phoneNo: null });
    expect(Object.values(read).every((value) => typeof value === 'string')).toBe(true);
    expect([read.userId, read.phoneNo, read.deviceId]).toEqual(['u1', '', '']);
  });

  it.each([7, true, {}])('refuses a member that is not a text: %j', (gender) => {
    expect(() => UserEntity.fromJson({ gender })).toThrow(TypeError);
  });
});
