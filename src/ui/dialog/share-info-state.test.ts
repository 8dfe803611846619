/*
 * Runs ShareInfoState.send against recorded fakes, with the outcome of the share chosen by each
 * test: held open, copied, or rejected.
 */
import { describe, expect, it } from 'vitest';
import type { ShareWay } from '../../platform/wechat/wechat-bridge';
import { ShareInfoState } from './share-info-state';

function dialog(share: (text: string) => Promise<ShareWay | null>) {
  const log = { shared: [] as string[], closes: 0, clicks: [] as string[], toasts: [] as string[] };
  const state = new ShareInfoState(
    'the text',
    {
      shareText: (text) => {
        log.shared.push(text);
        return share(text);
      },
      homePageClick: (label) => log.clicks.push(label),
      showToast: (text) => log.toasts.push(text),
    },
    () => log.closes++,
  );
  return { state, log };
}

describe('the share dialog', () => {
  it('sends the text to WeChat once however often it is tapped, then closes and counts the share', async () => {
    // The promise executor runs inside the first send, so by the time it returns this holds the
    // resolver and the test decides when WeChat answers.
    let answer: (way: ShareWay | null) => void = () => {};
    const { state, log } = dialog(() => new Promise((resolve) => (answer = resolve)));
    const first = state.send();
    // The first send raised its flag before its first await, so this one returns without reaching
    // shareText.
    const second = state.send();
    expect(log.closes).toBe(0);
    answer('sent');
    await Promise.all([first, second]);
    expect(log).toEqual({ shared: ['the text'], closes: 1, clicks: ['分享位置-成功'], toasts: [] });
  });

  it('tells the user to paste a text that went onto the clipboard, where no share sheet took it', async () => {
    const { state, log } = dialog(async () => 'copied');
    await state.send();
    expect(log.toasts).toEqual(['已复制，可以粘贴发送给微信好友']);
    expect(log.closes).toBe(1);
  });

  it('closes uncounted when the share could not start', async () => {
    // send catches the rejection itself, so the await resolves and the close is still counted
    // once.
    const { state, log } = dialog(() => Promise.reject(new Error('no share sheet')));
    await state.send();
    expect(log).toEqual({ shared: ['the text'], closes: 1, clicks: [], toasts: [] });
  });
});
