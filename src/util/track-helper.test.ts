/*
 * Checks which event id and attribute each tracking call hands to the analytics SDK, and how
 * analytics is started. A fake SDK placed in the service registry records the calls, and the
 * helpers look it up there on each call, so swapping it between tests is enough.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogHelper } from '../base/log-helper';
import { BuildConfig } from '../config/build-config';
import { FakeAnalyticsSdk } from '../platform/analytics/fake-analytics-sdk';
import { AnalyticsServices } from '../platform/analytics/analytics-services';
import { DeviceServices } from '../platform/device/device-services';
import { FakeDeviceInfo } from '../platform/device/fake-device-services';
import { TrackHelper } from './track-helper';
import { UMengHelper } from './umeng-helper';

let sdk: FakeAnalyticsSdk;

// A new fake per test keeps the recorded events and starts apart; the exact comparisons below
// would fail on leftovers from an earlier case.
beforeEach(() => {
  sdk = new FakeAnalyticsSdk();
  AnalyticsServices.set(sdk);
});

describe('TrackHelper', () => {
  // Each row wraps its call in a function because the table is built before beforeEach has set the
  // fake. The rows with index 7, -1, 5 and 6 lie outside their label lists and must still send an
  // event, with an empty type.
  it.each([
    [() => TrackHelper.loginClick('隐私协议_同意'), 'login_click', { type: '隐私协议_同意' }],
    [() => TrackHelper.homePageClick('搜索'), 'home_page_click', { type: '搜索' }],
    [() => TrackHelper.streetClick('点击街景:开'), 'street', { type: '点击街景:开' }],
    [() => TrackHelper.listPageClick('导入数据'), 'list_page_click', { type: '导入数据' }],
    [() => TrackHelper.minePageClick('设置'), 'mine_page_click', { type: '设置' }],
    [() => TrackHelper.trackDialogClick('暂停'), 'track_dialog_click', { type: '暂停' }],
    [() => TrackHelper.layerSourceClick('图层'), 'layer_source', { type: '图层' }],
    [() => TrackHelper.layerSourceLayerClick('影像'), 'layer_source', { layerName: '影像' }],
    [() => TrackHelper.drawBottomDialogDetail(0, '更多'), 'bottom_dialog_detail', { type0: '更多' }],
    [() => TrackHelper.drawDialogProperty(2, '保存'), 'draw_dialog_property', { type2: '保存' }],
    [() => TrackHelper.drawDialogOperate(6, '撤销'), 'draw_dialog_operate', { type6: '撤销' }],
    [() => TrackHelper.bottomTabClick(0), 'bottom_tab_click', { type: '地图' }],
    [() => TrackHelper.bottomTabClick(1), 'bottom_tab_click', { type: '绘制' }],
    [() => TrackHelper.bottomTabClick(2), 'bottom_tab_click', { type: '轨迹' }],
    [() => TrackHelper.bottomTabClick(3), 'bottom_tab_click', { type: '列表' }],
    [() => TrackHelper.bottomTabClick(4), 'bottom_tab_click', { type: '我的' }],
    [() => TrackHelper.bottomTabClick(7), 'bottom_tab_click', { type: '' }],
    [() => TrackHelper.bottomTabClick(-1), 'bottom_tab_click', { type: '' }],
    [() => TrackHelper.drawChooseTypeClick(0), 'draw_choose_type_click', { type: '图钉' }],
    [() => TrackHelper.drawChooseTypeClick(4), 'draw_choose_type_click', { type: '多边形' }],
    [() => TrackHelper.drawChooseTypeClick(5), 'draw_choose_type_click', { type: '' }],
    [() => TrackHelper.drawChooseTypeClick(6), 'draw_choose_type_click', { type: '' }],
  ])('%#: sends its id with its one attribute', (fire, id, attributes) => {
    fire();
    // Comparing the whole list also proves that one call sends exactly one event.
    expect(sdk.events).toEqual([{ id, attributes }]);
  });

  it('prints the debug line of the event', () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so it is kept here and put back in the finally block
    // even when the call throws.
    const sink = LogHelper.sink;
    LogHelper.sink = (line) => lines.push(line);
    try {
      TrackHelper.drawBottomDialogDetail(0, '更多');
    } finally {
      LogHelper.sink = sink;
    }
    // The spaces around the line breaks are part of the expected text.
    expect(lines).toContain('_track \n key:bottom_dialog_detail \n data: {type0: 更多}');
  });
});

describe('UMengHelper.initUm', () => {
  it('starts with the two keys, the maker as channel and no push secret, then collects pages', async () => {
    // The maker must be set before initUm, which reads it first and passes it on as the channel.
    DeviceServices.set({ info: new FakeDeviceInfo('Xiaomi') });
    await UMengHelper.initUm();
    expect(sdk.starts).toEqual([
      [BuildConfig.umengFirstAppKey, BuildConfig.umengSecondAppKey, 'Xiaomi', null],
    ]);
    expect(sdk.pageCollectionAuto).toBe(true);
  });
});
