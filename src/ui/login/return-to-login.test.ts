/*
 * Checks what a failed answer does to the stored login and the route stack. Each test starts with
 * a stored user and the home page as the only route, then passes an answer to
 * ToastUtil.showToastRequest. A 401 has to end the login, while other codes may show a message and
 * nothing more.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wireApp } from '../../app/app-wiring';
import { AppNavigator } from '../../app/navigation/app-navigator';
import type { Subscription } from '../../base/stream';
import { UserEntity } from '../../model/user/user-entity';
import { RequestData } from '../../network/request-data';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { ToastUtil } from '../../base/toast-util';

let backend: FakePreferencesBackend;
let toasts: string[];
let subscription: Subscription;

const routeNames = () => AppNavigator.stack.entries.map((entry) => entry.name);

beforeEach(async () => {
  wireApp();
  backend = new FakePreferencesBackend();
  PreferencesStore.setBackend(backend);
  // A stored user is needed first, or a null from getUser at the end would prove nothing.
  await SharedPreferencesUtil.saveUser(new UserEntity({ userId: 'u1', authToken: 't1' }));
  toasts = [];
  subscription = ToastUtil.toasts.listen((toast) => toasts.push(toast.text));
  AppNavigator.replaceAll('/main_page');
});
afterEach(() => {
  subscription.cancel();
});

describe('ToastUtil.showToastRequest', () => {
  it('on 401 shows the message, clears the stored user and makes the login page the only route', async () => {
    await ToastUtil.showToastRequest(new RequestData({ code: 401, message: '登录已失效，请重新登录' }));
    expect(toasts).toEqual(['登录已失效，请重新登录']);
    expect(await SharedPreferencesUtil.getUser()).toBeNull();
    // Reads the raw entry as well, since getUser alone doesn't show what was left in the store.
    expect(backend.stored.get('user_info')).toBe('');
    expect(routeNames()).toEqual(['/home/']);
  });

  // Codes 500, 400 and 0 leave user and route untouched; without a message there isn't even a
  // toast.
  it.each([
    ['a server failure', new RequestData({ code: 500, message: '失败了' }), ['失败了']],
    ['no network', new RequestData({ code: 400, message: '请检查网络连接' }), ['请检查网络连接']],
    ['an answer without message', new RequestData({ code: 0 }), []],
  ])('on %s only shows what the answer says', async (_name, answer, shown) => {
    await ToastUtil.showToastRequest(answer);
    expect(toasts).toEqual(shown);
    expect(await SharedPreferencesUtil.getUser()).not.toBeNull();
    expect(routeNames()).toEqual(['/main_page']);
  });
});
