import { describe, expect, it } from 'vitest';
import { ShareInfoState } from './share-info-state';

function dialog(share: (text: string) => Promise<unknown>) {
  const log = { shared: [] as string[], closes: 0, clicks: [] as string[] };
  const state = new ShareInfoState(
    'the text',
    {
      shareText: (text) => {
        log.shared.push(text);
        return share(text);
      },
      homePageClick: (label) => log.clicks.push(label),
    },
    () => log.closes++,
  );
  return { state, log };
}

describe('the share dialog', () => {
  it('sends the text to WeChat once however often it is tapped, then closes and counts the share', async () => {
    let answer: (sent: boolean) => void = () => {};
    const { state, log } = dialog(() => new Promise((resolve) => (answer = resolve)));
    const first = state.send();
    const second = state.send();
    expect(log.closes).toBe(0);
    answer(true);
    await Promise.all([first, second]);
    expect(log).toEqual({ shared: ['the text'], closes: 1, clicks: ['分享位置-成功'] });
  });

  it('closes uncounted when the share could not start', async () => {
    const { state, log } = dialog(() => Promise.reject(new Error('no share sheet')));
    await state.send();
    expect(log).toEqual({ shared: ['the text'], closes: 1, clicks: [] });
  });
});
