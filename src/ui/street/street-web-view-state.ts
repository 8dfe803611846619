import { ChangeNotifier } from '../../base/change-notifier';
import type { InAppWebViewEvents } from '../webview/in-app-web-view-controller';

/** What the street page needs from the rest of the app; tests hand fakes. */
export interface StreetWebViewServices {
  /** Asks every preview card to load its page again. */
  refreshPreview(): void;
  pop(): void;
}

/**
 * The full-screen street page: its cover until the page has nearly loaded, the refresh, and the
 * title row as the only way out (the system back never leaves it).
 */
export class StreetWebViewState extends ChangeNotifier {
  loaded = false;
  private _webView: { reload(): void } | null = null;
  private _closed = false;

  constructor(private readonly _services: StreetWebViewServices) {
    super();
  }

  attach(webView: { reload(): void }): void {
    this._webView = webView;
  }

  readonly webViewEvents: InAppWebViewEvents = {
    onProgressChanged: (progress) => {
      if (progress <= 98 || this.loaded) return;
      this.loaded = true;
      this.notifyListeners();
    },
  };

  /** The refresh icon. */
  refresh(): void {
    this._webView?.reload();
  }

  /** A tap on the title row anywhere but the refresh icon. */
  close(): void {
    this._services.pop();
  }

  /** The system back key and gesture: refused. */
  willPop(): boolean {
    return false;
  }

  /** The page has gone, by whatever road: the preview loads again. */
  dispose(): void {
    if (this._closed) return;
    this._closed = true;
    this._services.refreshPreview();
  }
}
