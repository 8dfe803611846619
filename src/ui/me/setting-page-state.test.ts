/*
 * Checks the order of steps in logging out and deleting an account. Every service is a fake that
 * writes a line into one shared list, so a test can compare the whole sequence, including steps
 * that must not happen.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '../../model/user/user-entity';
import { RequestData } from '../../network/request-data';
import { SettingPageState, type AccountServices } from './setting-page-state';

/**
 * Sets up the user's reply to the question, the stored user and the server's answer; the last two
 * have defaults that lead to success.
 */
function page(options: { confirm: boolean; user?: UserEntity | null; answer?: RequestData }) {
  const calls: string[] = [];
  const services: AccountServices = {
    confirm: async (title) => {
      calls.push(`ask ${title}`);
      return options.confirm;
    },
    // Only a left-out user gets the default one. An explicit null must stay null, as it stands for
    // nobody being stored, so ?? would not do here. This read adds no line to the list.
    getUser: async () =>
      options.user === undefined ? new UserEntity({ userId: '7', phoneNo: '13800000000' }) : options.user,
    logOut: async (id, phone) => {
      calls.push(`logOut ${id} ${phone}`);
      return options.answer ?? new RequestData();
    },
    deleteUser: async () => {
      calls.push('deleteUser');
      return options.answer ?? new RequestData();
    },
    showToast: async (text) => void calls.push(`toast ${text}`),
    showToastRequest: async (answer) => void calls.push(`toastRequest ${answer.message}`),
    returnToLogin: async () => void calls.push('login'),
  };
  return { state: new SettingPageState(services), calls };
}

describe('SettingPageState', () => {
  it.each([
    ['logOut', '是否退出登录?'],
    ['removeUser', '是否注销账户?'],
  ] as const)('%s sends nothing when the question is cancelled', async (action, title) => {
    const { state, calls } = page({ confirm: false });
    await state[action]();
    // The question is the only entry, so neither a request nor a toast followed the cancel.
    expect(calls).toEqual([`ask ${title}`]);
  });

  it.each([
    ['logOut', 'logOut 7 13800000000', '退出成功'],
    ['removeUser', 'deleteUser', '注销成功'],
  ] as const)(
    '%s on success clears the user and replaces the stack with the login page',
    async (action, call, toast) => {
      const { state, calls } = page({ confirm: true });
      await state[action]();
      // The question is cut off, leaving request, toast and login page in that order. The toast is
      // not awaited by the state, but the fake records it as soon as it is called, so it comes
      // before the login entry.
      expect(calls.slice(1)).toEqual([call, `toast ${toast}`, 'login']);
    },
  );

  it.each(['logOut', 'removeUser'] as const)(
    '%s refused shows the message and keeps the user',
    async (action) => {
      const { state, calls } = page({
        confirm: true,
        answer: new RequestData({ code: 500, message: '失败了' }),
      });
      await state[action]();
      // Question and request are cut off. The message must be the only thing left, since a login
      // entry would mean the user had been cleared despite the refusal.
      expect(calls.slice(2)).toEqual(['toastRequest 失败了']);
    },
  );

  it('logs out nobody when no user is stored', async () => {
    const { state, calls } = page({ confirm: true, user: null });
    await state.logOut();
    // The user confirmed, yet no request goes out, no toast shows and the login page is not
    // opened.
    expect(calls).toEqual(['ask 是否退出登录?']);
  });
});
