import { WebConnectivity } from './web-connectivity';

/** The device's connectivity service: whether any connection (Wi-Fi, mobile, wired) is up. */
export interface Connectivity {
  /** False only when the device reports no connection of any kind; says nothing of a server. */
  isConnected(): Promise<boolean>;
  /** Calls `listener` each time a connection comes back after there was none; answers the unsubscribe. */
  onReconnect(listener: () => void): () => void;
}

let current: Connectivity | undefined;

/** The process's connectivity service, made on first use; tests put a fake in with `use`. */
export class ConnectivityService {
  static get current(): Connectivity {
    return (current ??= new WebConnectivity());
  }

  static use(connectivity: Connectivity): void {
    current = connectivity;
  }
}
