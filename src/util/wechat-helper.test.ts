/*
 * Checks registration, the fallback to the install check and the service chat against one fake
 * WeChat. The helper keeps its first bridge for good, so the factory is set once before all tests
 * and the fake's records build up across them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BuildConfig } from '../config/build-config';
import { FakeWechat } from '../platform/wechat/fake-wechat';
import { WechatServices } from '../platform/wechat/wechat-services';
import { WechatHelper } from './wechat-helper';

const wechat = new FakeWechat();
beforeAll(() => WechatServices.setFactory(() => wechat.createBridge()));

describe('WechatHelper', () => {
  it('registers with the app id and universal link, both platforms on', async () => {
    expect(await WechatHelper.initWechatSdk()).toBe(true);
    // Expects exactly one registration, so this test must run before the refused ones, which
    // register again.
    expect(wechat.registrations).toEqual([
      {
        appId: BuildConfig.wechatAppId,
        universalLink: BuildConfig.wechatUniversalLink,
        doOnAndroid: true,
        doOnIOS: true,
      },
    ]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a refused registration answers the install check (installed %s)', async (installed, expected) => {
    // With registration refused, the result comes from the install check alone, so it must equal
    // the installed flag.
    wechat.registerAnswer = false;
    wechat.installed = installed;
    expect(await WechatHelper.initWechatSdk()).toBe(expected);
  });

  it('opens the chat with the corporation id and address of the settings', async () => {
    expect(await WechatHelper.openServiceChat()).toBe(true);
    expect(wechat.chats).toEqual([
      { corpId: BuildConfig.customerServiceCorpId, url: BuildConfig.customerServiceChatUrl },
    ]);
  });
});
