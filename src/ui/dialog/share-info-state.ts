import { LogHelper } from '../../base/log-helper';
import type { ShareWay } from '../../platform/wechat/wechat-bridge';

/** What the share dialog reaches outside; tests give fakes. */
export interface ShareInfoServices {
  /** Sends the text to a WeChat chat; answers how it went once WeChat has. */
  shareText(text: string): Promise<ShareWay | null>;
  homePageClick(label: string): void;
  showToast(text: string): void;
}

/**
 * The share dialog's button: the text goes to WeChat once, then the dialog closes and the share is
 * counted; a share the platform could not start closes the dialog uncounted. Where the text only
 * went onto the clipboard (a browser without a share sheet), the user is told to paste it.
 */
export class ShareInfoState {
  private _isSending = false;

  constructor(
    readonly shareText: string,
    private readonly _services: ShareInfoServices,
    private readonly _close: () => void,
  ) {}

  async send(): Promise<void> {
    if (this._isSending) return;
    this._isSending = true;
    let way: ShareWay | null;
    try {
      way = await this._services.shareText(this.shareText);
    } catch (error) {
      LogHelper.d(`微信分享失败: ${String(error)}`);
      this._close();
      return;
    }
    this._close();
    if (way === 'copied') this._services.showToast('已复制，可以粘贴发送给微信好友');
    this._services.homePageClick('分享位置-成功');
  }
}
