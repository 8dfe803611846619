/*
 * Drives MePageState through a fake set of services that writes each tracked label and action into
 * one list, so that a test can check their order as well as their content. The reads are not
 * recorded, and the stored area unit is a variable the fake save really changes, which lets a
 * label read afterwards differ from the first.
 */
import { describe, expect, it } from 'vitest';
import { UnitArea } from '../../base/unit-area';
import { UserEntity } from '../../model/user/user-entity';
import { MePageState, type MePageServices } from './me-page-state';

function page(options: { unitAnswer?: UnitArea; version?: Promise<string | null> } = {}) {
  const calls: string[] = [];
  let storedUnit = '小亩';
  const services: MePageServices = {
    getUser: async () => new UserEntity({ nickname: '老王', phoneNo: '13800000000', headImageUrl: null }),
    getAreaUnit: async () => storedUnit,
    getVersion: () => options.version ?? Promise.resolve('3.0.1'),
    saveAreaUnit: async (unit) => {
      calls.push(`save ${unit.name}`);
      // Stands in for the real label lookup: any unit other than BIG_MU and METER reads back as
      // the starting label.
      storedUnit = unit === UnitArea.BIG_MU ? '大亩' : unit === UnitArea.METER ? '平方米' : '小亩';
    },
    selectAreaUnit: async (label) => {
      calls.push(`dialog ${label}`);
      return options.unitAnswer;
    },
    track: (label) => void calls.push(`track ${label}`),
    showToast: async (text) => void calls.push(`toast ${text}`),
    push: (name, args) => void calls.push(`push ${name} ${JSON.stringify(args ?? null)}`),
    openServiceChat: async () => void calls.push('chat'),
    shareApp: async () => void calls.push('share'),
    privacyPolicyUrl: 'http://host/privacy.html',
  };
  return { state: new MePageState(services), calls };
}

describe('MePageState', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138123456789'],
    ['', ''],
  ])('hidePhoneNumber(%j) is %j', (text, shown) => {
    expect(page().state.hidePhoneNumber(text)).toBe(shown);
  });

  it('shows "V2.2.1" until the installed version is known, then the user and the unit', async () => {
    // Keeps the resolver outside the promise so that the test decides when the version answers.
    let answer!: (version: string | null) => void;
    const { state } = page({ version: new Promise((resolve) => (answer = resolve)) });
    const reading = state.initState();
    // Awaiting the whole reading here would never end, as the version is still open; two microtask
    // turns are enough for the user and unit callbacks to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.versionText).toBe('V2.2.1');
    expect([state.nickname, state.phoneText, state.areaUnitLabel]).toEqual(['老王', '138****0000', '小亩']);
    answer('3.0.1');
    await reading;
    expect(state.versionText).toBe('V3.0.1');
  });

  it('a cancelled unit dialog stores nothing; a chosen unit is stored and its label read again', async () => {
    const cancelled = page();
    await cancelled.state.initState();
    await cancelled.state.tap('面积单位');
    expect(cancelled.calls).toEqual(['track 面积单位', 'dialog 小亩']);
    expect(cancelled.state.areaUnitLabel).toBe('小亩');

    const chosen = page({ unitAnswer: UnitArea.BIG_MU });
    await chosen.state.initState();
    await chosen.state.tap('面积单位');
    // The dialog receives the label that initState loaded; without that call it would be handed an
    // empty one.
    expect(chosen.calls).toEqual(['track 面积单位', 'dialog 小亩', 'save BIG_MU']);
    expect(chosen.state.areaUnitLabel).toBe('大亩');
  });

  // These pages are never initialised, so the version toast carries the starting text and not the
  // fake's 3.0.1.
  it.each([
    ['分享', 'share'],
    ['版本', 'toast 当前版本是V2.2.1'],
    ['离线地图', 'push /me/offline_list_page null'],
    ['设置', 'push /me/setting_page null'],
    ['隐私协议', 'push /common/web_view_page {"url":"http://host/privacy.html","title":"隐私协议"}'],
    ['功能反馈', 'chat'],
    ['联系客服', 'chat'],
  ] as const)('"%s" is tracked by its label first, then %s', async (label, action) => {
    const { state, calls } = page();
    await state.tap(label);
    expect(calls).toEqual([`track ${label}`, action]);
  });
});
