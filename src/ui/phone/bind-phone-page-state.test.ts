/*
 * Drives the phone binding's state through fake ports that record what it asks for, so neither a
 * view nor a server is needed. A test builds a run with page, sets the text, submits, then
 * compares the records. Tests that go through onSubmitTap have to poll, because it returns before
 * the submission ends; those calling _submitPhone await it directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsServices } from '../../platform/analytics/analytics-services';
import { FakeAnalyticsSdk } from '../../platform/analytics/fake-analytics-sdk';
import { UserEntity } from '../../model/user/user-entity';
import { RequestData } from '../../network/request-data';
import { BindPhonePageState, type BindPhonePorts } from './bind-phone-page-state';

let sdk: FakeAnalyticsSdk;
beforeEach(() => {
  sdk = new FakeAnalyticsSdk();
  AnalyticsServices.set(sdk);
});

interface Run {
  state: BindPhonePageState;
  toasts: string[];
  pushed: string[];
  registered: unknown[];
  saved: UserEntity[];
}

/** A binding page whose stored user is `user`; the server answers `answer` to the binding. */
function page(user: UserEntity | null, answer = new RequestData({ code: 200, message: '成功' })): Run {
  // The ports below write into run, so it has to exist before the state does; the cast covers the
  // state field, which is filled in last.
  const run = { toasts: [], pushed: [], registered: [], saved: [] } as unknown as Run;
  const ports: BindPhonePorts = {
    getUser: async () => user,
    saveUser: async (saved) => void run.saved.push(saved),
    register: async (id, phoneNo) => {
      run.registered.push({ phoneNo, id });
      return answer;
    },
    showToast: (text) => void run.toasts.push(text),
    showToastRequest: (failed) => void run.toasts.push(failed.message ?? ''),
    push: (name) => void run.pushed.push(name),
  };
  run.state = new BindPhonePageState(ports);
  return run;
}

/**
 * Reads sdk when called, so it sees the fake that beforeEach made for the running test.
 */
const tapped = () => sdk.events.filter((e) => e.id === 'login_click').map((e) => e.attributes.type);

describe('binding a phone number', () => {
  it.each([
    ['', '请输入手机号'],
    ['23812345678', '手机号必须是1开头'],
    ['1381234567', '手机号必须是11位数字'],
    ['1381234567a', '手机号必须是11位数字'],
  ])('"%s" shows "%s" and binds nothing', async (text, toast) => {
    // Each text passes the checks before the one it fails: 23812345678 has eleven digits, so only
    // its first digit is refused, while 1381234567a has eleven characters but ten digits.
    const run = page(new UserEntity({ userId: '7' }));
    run.state.setPhone(text);
    run.state.onSubmitTap();
    await vi.waitFor(() => expect(run.toasts).toEqual([toast]));
    expect(run.registered).toEqual([]);
    expect(tapped()).toEqual(['绑定手机号_确定']);
  });

  it('binds eleven digits beginning with 1 to the stored account, stores the number and goes to the main page', async () => {
    const run = page(new UserEntity({ userId: '7', phoneNo: '' }));
    run.state.setPhone('13812345678');
    run.state.onSubmitTap();
    await vi.waitFor(() => expect(run.pushed).toEqual(['/main_page']));
    expect(run.registered).toEqual([{ phoneNo: '13812345678', id: '7' }]);
    expect(run.saved.map((u) => u.phoneNo)).toEqual(['13812345678']);
    expect(tapped()).toEqual(['绑定手机号_确定']);
  });

  it("shows the server's refusal and keeps the text for another try", async () => {
    const run = page(
      new UserEntity({ userId: '7' }),
      new RequestData({ code: 403, message: '无权操作该账号' }),
    );
    run.state.setPhone('13812345678');
    await run.state._submitPhone();
    expect(run.toasts).toEqual(['无权操作该账号']);
    expect([run.state.phone, run.saved, run.pushed]).toEqual(['13812345678', [], []]);
  });

  it('cuts the field at 11 characters, and without a stored user ends silently', async () => {
    const run = page(null);
    // Twelve characters lose the final 9, and the remaining 13812345678 passes all checks, so the
    // silence below comes from the null user alone.
    run.state.setPhone('138123456789');
    expect(run.state.phone).toBe('13812345678');
    await run.state._submitPhone();
    expect([run.toasts, run.registered, run.pushed]).toEqual([[], [], []]);
  });

  it('pushes nothing when the page was left before the answer', async () => {
    const run = page(new UserEntity({ userId: '7' }));
    run.state.setPhone('13812345678');
    // Not awaited: the call runs up to its wait for getUser, so dispose comes before the answer.
    // The number is still saved; only the push depends on the page being there.
    const submitting = run.state._submitPhone();
    run.state.dispose();
    await submitting;
    expect([run.saved.length, run.pushed]).toEqual([1, []]);
  });
});
