import type { Connectivity } from './connectivity';

/** Connectivity that tests switch off and on. */
export class FakeConnectivity implements Connectivity {
  private readonly _listeners = new Set<() => void>();

  constructor(public connected = true) {}

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  onReconnect(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Switches the connection; coming back calls the reconnect listeners. */
  set(connected: boolean): void {
    const back = connected && !this.connected;
    this.connected = connected;
    if (back) for (const listener of this._listeners) listener();
  }
}
