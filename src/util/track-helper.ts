import { LogHelper } from '../base/log-helper';
import type { EventAttributes } from '../platform/analytics/analytics-sdk';
import { AnalyticsServices } from '../platform/analytics/analytics-services';

/**
 * The values of "bottom_tab_click" by index. They are fixed for the analytics reports and differ
 * from the bar's own order at 2 and 3 (the bar shows 列表 at 2 and 轨迹 at 3).
 */
const tabNames = ['地图', '绘制', '轨迹', '列表', '我的'];
/** The tools of the type chooser by land type; walk-around and angle have none. */
const chooseTypeNames = ['图钉', '距离', '面积', '路线', '多边形'];

const nameAt = (names: readonly string[], index: number) =>
  Number.isInteger(index) && index >= 0 && index < names.length ? names[index] : '';

/**
 * The app's custom analytics events, each an event id with one attribute. Consent is not checked
 * here: before it the SDK is not started, so nothing leaves the device.
 */
export class TrackHelper {
  private static _track(eventId: string, attributes: EventAttributes): void {
    const data = Object.entries(attributes)
      .map(([key, value]) => `${key}: ${value}`)
      .join(', ');
    LogHelper.d(`_track \n key:${eventId} \n data: {${data}}`);
    AnalyticsServices.sdk.onEvent(eventId, attributes);
  }

  static loginClick(type: string): void {
    TrackHelper._track('login_click', { type });
  }

  static homePageClick(type: string): void {
    TrackHelper._track('home_page_click', { type });
  }

  static streetClick(type: string): void {
    TrackHelper._track('street', { type });
  }

  static listPageClick(type: string): void {
    TrackHelper._track('list_page_click', { type });
  }

  static minePageClick(type: string): void {
    TrackHelper._track('mine_page_click', { type });
  }

  static trackDialogClick(type: string): void {
    TrackHelper._track('track_dialog_click', { type });
  }

  static layerSourceClick(type: string): void {
    TrackHelper._track('layer_source', { type });
  }

  static layerSourceLayerClick(layerName: string): void {
    TrackHelper._track('layer_source', { layerName });
  }

  /** The plot information sheet's actions; the key names the land type ("type0" for a pin). */
  static drawBottomDialogDetail(landType: number, action: string): void {
    TrackHelper._track('bottom_dialog_detail', { [`type${landType}`]: action });
  }

  static drawDialogProperty(landType: number, action: string): void {
    TrackHelper._track('draw_dialog_property', { [`type${landType}`]: action });
  }

  static drawDialogOperate(landType: number, action: string): void {
    TrackHelper._track('draw_dialog_operate', { [`type${landType}`]: action });
  }

  /** A bottom tab chosen: its label by index, the empty text for any other index. */
  static bottomTabClick(index: number): void {
    TrackHelper._track('bottom_tab_click', { type: nameAt(tabNames, index) });
  }

  /** A tool chosen in the type chooser: its label by land type, the empty text for the others. */
  static drawChooseTypeClick(landType: number): void {
    TrackHelper._track('draw_choose_type_click', { type: nameAt(chooseTypeNames, landType) });
  }
}
