import { ChangeNotifier } from '../../base/change-notifier';
import type { Subscription } from '../../base/stream';
import type { CapturedImage } from '../../platform/device/element-capture';
import type { InAppWebViewEvents } from '../webview/in-app-web-view-controller';

/** What the card needs from the rest of the app; tests hand fakes. */
export interface StreetPreviewServices {
  /** Runs `task` after `ms`; answers its cancellation. */
  after(ms: number, task: () => void): () => void;
  /** The card's web page as pixels at `pixelRatio`. */
  capture(pixelRatio: number): Promise<CapturedImage>;
  /** Calls `reload` for each message that asks the preview to load again; answers the subscription. */
  onRefreshPreview(reload: () => void): Subscription;
  showToast(text: string): void;
  streetClick(type: string): void;
  push(name: string, args: Record<string, unknown>): void;
  log(line: string): void;
}

/** The part of the web view the card drives. */
export interface PreviewWebView {
  loadUrl(url: string): boolean;
}

/** The capture waits this long after the page has loaded, for its pictures to be drawn. */
const captureDelayMs = 1000;

/** A blank page (white) or an empty panorama (black): nothing to show. */
const emptyColours = new Set([0xffffffff, 0xff000000]);

/** The colour (0xAARRGGBB) of the picture's centre pixel. */
export function centreColour({ width, height, rgba }: CapturedImage): number {
  const index = (Math.trunc(height / 2) * width + Math.trunc(width / 2)) * 4;
  if (index + 3 >= rgba.length) throw new Error('图像没有像素');
  return ((rgba[index + 3] << 24) | (rgba[index] << 16) | (rgba[index + 1] << 8) | rgba[index + 2]) >>> 0;
}

const hex = (colour: number) => `0x${colour.toString(16).toUpperCase().padStart(8, '0')}`;

/**
 * The street preview card at home: loads the newest address its host gave, tells by the centre of
 * the loaded page whether there is street view, and answers a touch with a toast or the street page.
 */
export class StreetPreviewState extends ChangeNotifier {
  _searching = false;
  _noData = false;
  /** The newest address the host has given. */
  url: string;
  private _webView: PreviewWebView | null = null;
  private _subscription: Subscription | null = null;
  private _reloadAfterHost = false;
  private readonly _pendingCaptures = new Set<() => void>();
  private _live = false;

  constructor(
    url: string,
    private readonly _services: StreetPreviewServices,
  ) {
    super();
    this.url = url;
  }

  initState(): void {
    this._live = true;
    this._subscription = this._services.onRefreshPreview(() => this.reload());
  }

  dispose(): void {
    this._live = false;
    this._subscription?.cancel();
    this._subscription = null;
    for (const cancel of this._pendingCaptures) cancel();
    this._pendingCaptures.clear();
  }

  get overlayText(): string {
    return this._searching ? '搜索\n街景' : '暂无\n街景';
  }

  attach(webView: PreviewWebView): void {
    this._webView = webView;
  }

  /** Loads the newest address again; an empty one loads nothing. */
  reload(): void {
    if (this.url !== '') this._webView?.loadUrl(this.url);
  }

  /**
   * The host's reload: it gives the new address with the same change, so the load waits until the
   * card has been drawn with it (`hostUpdated`).
   */
  reloadAfterHostUpdate(): void {
    this._reloadAfterHost = true;
    this.notifyListeners();
  }

  /** The card has been drawn with the host's current address. */
  hostUpdated(url: string): void {
    this.url = url;
    if (!this._reloadAfterHost) return;
    this._reloadAfterHost = false;
    this.reload();
  }

  /** The web view's reports the card follows. */
  readonly webViewEvents: InAppWebViewEvents = {
    onLoadStart: () => {
      this._searching = true;
      this._noData = true;
      this.notifyListeners();
    },
    onProgressChanged: (progress) => {
      if (progress !== 100) return;
      const cancel = this._services.after(captureDelayMs, () => {
        this._pendingCaptures.delete(cancel);
        void this._captureAndExtractColor();
        this._searching = false;
        this.notifyListeners();
      });
      this._pendingCaptures.add(cancel);
    },
  };

  async _captureAndExtractColor(): Promise<void> {
    try {
      const colour = centreColour(await this._services.capture(3));
      this._services.log(`当前预览图的颜色： ${hex(colour)}`);
      if (!this._live) return;
      this._noData = emptyColours.has(colour);
      this.notifyListeners();
    } catch (error) {
      this._services.log(`Error capturing image: ${String(error)}`);
    }
  }

  /** Any touch on the card, before it is told apart. */
  onPointerDown(): void {
    const services = this._services;
    services.streetClick('点击街景-国内');
    services.log(`onPointerDown  _noData ${this._noData}`);
    services.log(`onPointerDown _searching  ${this._searching}`);
    if (this._searching) {
      services.showToast('正在搜索街景');
      services.streetClick('点击街景-国内-正在查询');
    } else if (this._noData) {
      services.showToast('此处暂无街景');
      services.streetClick('点击街景-国内-暂无街景');
    } else {
      services.streetClick('点击街景-国内-跳转');
      services.push('/common/street_web_view_page', { url: this.url, title: '街景' });
    }
  }
}
