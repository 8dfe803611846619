import { LogHelper } from '../../base/log-helper';

/** What the share dialog reaches outside; tests give fakes. */
export interface ShareInfoServices {
  /** Sends the text to a WeChat chat; answers when WeChat has. */
  shareText(text: string): Promise<unknown>;
  homePageClick(label: string): void;
}

/**
 * The share dialog's button: the text goes to WeChat once, then the dialog closes and the share is
 * counted; a share the platform could not start closes the dialog uncounted.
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
    try {
      await this._services.shareText(this.shareText);
    } catch (error) {
      LogHelper.d(`微信分享失败: ${String(error)}`);
      this._close();
      return;
    }
    this._close();
    this._services.homePageClick('分享位置-成功');
  }
}
