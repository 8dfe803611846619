import { webAddress } from './web-address';

/** What a navigation request is answered with. */
export type NavigationActionPolicy = 'ALLOW' | 'CANCEL';

/** The reports of the in-app web view; each is optional. */
export interface InAppWebViewEvents {
  onLoadStart?(url: string): void;
  /** Progress in percent; 100 once the frame has loaded. */
  onProgressChanged?(progress: number): void;
  onLoadStop?(url: string): void;
  /** Every address the view is asked to load, its first one included; a cancelled one is not loaded. */
  shouldOverrideUrlLoading?(url: string): NavigationActionPolicy;
  onLoadResource?(url: string): void;
}

/** What the frame shows: its address, and a new `generation` for each load of it. */
export interface WebViewFrame {
  address: string;
  generation: number;
}

/**
 * The in-app web view's logic, apart from its frame: which address is loaded, what is reported
 * and when. Only web pages (http, https) are ever loaded.
 */
export class InAppWebViewController {
  private _frame: WebViewFrame | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _events: InAppWebViewEvents) {}

  get frame(): WebViewFrame | null {
    return this._frame;
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Loads an address, when the view's owner allows it; answers whether it is being loaded. */
  loadUrl(url: string): boolean {
    const address = webAddress(url);
    if (address === null || !this._allows(url)) return false;
    this._show(address);
    return true;
  }

  /** Loads the shown address again; nothing when none is shown. */
  reload(): void {
    if (this._frame) this._show(this._frame.address);
  }

  /** The frame has loaded its document. */
  frameLoaded(): void {
    if (!this._frame) return;
    this._events.onProgressChanged?.(100);
    this._events.onLoadStop?.(this._frame.address);
  }

  /**
   * A page in the frame goes to another address (a link, a form, a script): answers whether it may.
   * An allowed one starts a load there.
   */
  navigationRequested(url: string): boolean {
    const address = webAddress(url);
    if (address === null || !this._allows(url)) return false;
    this._frame = { address, generation: this._frame?.generation ?? 0 };
    this._events.onLoadStart?.(address);
    return true;
  }

  resourceLoaded(url: string): void {
    this._events.onLoadResource?.(url);
  }

  private _allows(url: string): boolean {
    return (this._events.shouldOverrideUrlLoading?.(url) ?? 'ALLOW') === 'ALLOW';
  }

  private _show(address: string): void {
    this._frame = { address, generation: (this._frame?.generation ?? 0) + 1 };
    this._events.onLoadStart?.(address);
    this._events.onProgressChanged?.(0);
    for (const listener of this._listeners) listener();
  }
}
