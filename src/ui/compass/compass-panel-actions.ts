import { logFailure } from '../../base/log-helper';
import type { CompassWidgetState } from './compass-widget-state';
import { antennaLayerId, antennaSourceId } from './compass-widget-state';

/** The panel's six tabs in order. */
export const compassTabs = ['罗盘', '缩放', '透明', '天心线', '旋转设置', '磁偏角'] as const;

/** A slider of the panel: its field, range, end labels and reset value. */
export interface CompassSlider {
  tab: number;
  field: 'scaling' | 'transparency' | 'antennaRotateAngle';
  min: number;
  max: number;
  labels: [string, string];
  reset: number;
}

export const compassSliders: readonly CompassSlider[] = [
  { tab: 1, field: 'scaling', min: 50, max: 200, labels: ['缩小', '放大'], reset: 100 },
  { tab: 2, field: 'transparency', min: 0, max: 100, labels: ['0%', '100%'], reset: 100 },
  { tab: 3, field: 'antennaRotateAngle', min: 0, max: 90, labels: ['0°', '90°'], reset: 0 },
];

/**
 * The settings panel's actions on the page state: every change shows at once; a slider's release,
 * a reset and the two server switches save all eight values, the declination switch is a device
 * preference.
 */
export class CompassPanelActions {
  constructor(private readonly _page: CompassWidgetState) {}

  selectTab(index: number): void {
    if (index !== this._page.selectedTab) this._page.setState(() => (this._page.selectedTab = index));
  }

  setShowSetting(show: boolean): void {
    this._page.setState(() => (this._page.isShowSetting = show));
  }

  /** A value while the slider is dragged: shown, never saved. */
  sliderMoved(slider: CompassSlider, value: number): void {
    this._page.setState(() => (this._page[slider.field] = value));
    void this._redraw(slider).catch(logFailure('罗盘更新失败'));
  }

  /** The last value when the slider is let go: shown and saved. */
  sliderReleased(slider: CompassSlider, value: number): void {
    this._page.setState(() => (this._page[slider.field] = value));
    void this._page._changeCompassSetting();
    void this._redraw(slider).catch(logFailure('罗盘更新失败'));
  }

  sliderReset(slider: CompassSlider): Promise<void> {
    this._page.setState(() => (this._page[slider.field] = slider.reset));
    void this._page._changeCompassSetting();
    return this._redraw(slider);
  }

  async toggleAntennaDisplay(): Promise<void> {
    const page = this._page;
    page.antennaDisplay = !page.antennaDisplay;
    void page._changeCompassSetting();
    if (page.antennaDisplay) await page._drawLine();
    else await page.drawLandManager?.control.removeLayerAndSource(antennaLayerId, antennaSourceId);
    page.setState();
  }

  async toggleRotateTogether(): Promise<void> {
    const page = this._page;
    page.setState(() => (page.isRotateTogether = !page.isRotateTogether));
    void page._changeCompassSetting();
    page.canFollowBearing = false;
    try {
      await page._changeMapRoute();
    } finally {
      page.canFollowBearing = true;
    }
  }

  async toggleMagneticCalibrate(): Promise<void> {
    const page = this._page;
    page.setState(() => (page.openMagneticCalibrate = !page.openMagneticCalibrate));
    page.storeMagneticCalibrate();
    if (page.isOnLand) await page._addCompassIconOrUpdate();
  }

  /** A ground update; the cross-line angle also draws the lines again. */
  private async _redraw(slider: CompassSlider): Promise<void> {
    if (!this._page.isOnLand) return;
    await this._page._addCompassIconOrUpdate();
    if (slider.field === 'antennaRotateAngle') await this._page._drawLine();
  }
}
