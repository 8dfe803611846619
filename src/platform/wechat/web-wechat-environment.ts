/** What the web WeChat bridge needs of the browser; tests give their own. */
export interface WebWechatEnvironment {
  /** The app's current address. */
  address(): string;
  /** Replaces the current address in the history without loading it. */
  replaceAddress(address: string): void;
  /** Leaves the app for the address. */
  navigate(address: string): void;
  /** Opens an address beside the app. */
  open(address: string): void;
  /** Kept for the browser session (survives the authorisation's round trip). */
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Kept on the device. */
  local: Pick<Storage, 'getItem'>;
  randomHex(bytes: number): string;
}

export const browserEnvironment = (): WebWechatEnvironment => ({
  address: () => location.href,
  replaceAddress: (address) => history.replaceState(history.state, '', address),
  navigate: (address) => location.assign(address),
  open: (address) => void window.open(address, '_blank', 'noopener'),
  session: sessionStorage,
  local: localStorage,
  randomHex: (bytes) =>
    Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join(
      '',
    ),
});
