/*
 * Runs the QR card's timed life on a fake clock and a fake chat bridge, checking when the picture
 * is taken, where it goes and when the card closes. Each test opens a card, moves the clock past
 * the delay and reads shared records of shares, toasts and closings, which are emptied before each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWechat } from '../../platform/wechat/fake-wechat';
import { WechatServices } from '../../platform/wechat/wechat-services';
import { SimpleLoadingWidget } from '../../base/simple-loading-widget';
import { ToastUtil } from '../../base/toast-util';
import type { ShareWay } from '../../platform/wechat/wechat-bridge';
import { WeChatShareHelper } from '../../util/wechat-share-helper';
import { QrDialogState } from './qr-dialog-state';

const wechat = new FakeWechat();
beforeAll(() => WechatServices.setFactory(() => wechat.createBridge()));

const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
let toasts: string[];
let closes: number;
let subscription: { cancel(): void };

beforeEach(() => {
  // Only these two timer functions are faked; promises settle as usual, so the tests use the async
  // clock calls, which let awaited steps run between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // One fake serves the whole file, so its list is emptied in place.
  wechat.shares.length = 0;
  toasts = [];
  closes = 0;
  subscription = ToastUtil.toasts.listen(({ text }) => toasts.push(text));
});
afterEach(() => {
  subscription.cancel();
  vi.useRealTimers();
});

const open = (capture: () => Promise<Uint8Array>) => {
  const state = new QrDialogState(capture, () => closes++);
  state.start();
  return state;
};

describe('the QR card', () => {
  it('shows the spinner for 500 ms, then sends its picture to a chat and closes', async () => {
    const capture = vi.fn(async () => png);
    open(capture);
    expect(SimpleLoadingWidget.state.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    // At 499 ms the timer is still pending; the next single millisecond reaches 500 and fires it.
    expect(capture).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(SimpleLoadingWidget.state.visible).toBe(false);
    expect(wechat.shares).toEqual([
      { image: png, suffix: '.jpeg', title: '分享一个新的图源给你的朋友', description: '', scene: 'session' },
    ]);
    expect(closes).toBe(1);
  });

  it('closed by the user before the picture: the spinner still goes, nothing is shared', async () => {
    const capture = vi.fn(async () => png);
    // The timer is not cancelled by `closed()`: it still fires, hides the spinner and then stops
    // at the open check. The close callback stays uncalled because the card is already gone.
    open(capture).closed();
    await vi.advanceTimersByTimeAsync(500);
    expect(SimpleLoadingWidget.state.visible).toBe(false);
    expect(capture).not.toHaveBeenCalled();
    expect(wechat.shares).toEqual([]);
    expect(closes).toBe(0);
  });

  it('a picture that cannot be made is told, shares nothing and closes the card', async () => {
    open(async () => {
      throw new Error('no canvas');
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(toasts).toEqual(['分享失败，请重试']);
    expect(wechat.shares).toEqual([]);
    expect(closes).toBe(1);
  });
  it('stays until the browser has saved the picture, then closes and says so', async () => {
    let done: (way: ShareWay | null) => void = () => {};
    const share = vi
      .spyOn(WeChatShareHelper, 'shareImage')
      .mockReturnValue(new Promise((resolve) => (done = resolve)));
    open(async () => png);
    await vi.advanceTimersByTimeAsync(500);
    expect(closes).toBe(0);
    done('saved');
    // Moves no time, but lets the steps waiting on the share run.
    await vi.advanceTimersByTimeAsync(0);
    expect(closes).toBe(1);
    expect(toasts).toEqual(['二维码图片已保存，可以发送给微信好友']);
    share.mockRestore();
  });
});
