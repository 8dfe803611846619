import type { Connectivity } from './connectivity';

/** Connectivity that tests switch off and on. */
export class FakeConnectivity implements Connectivity {
  constructor(public connected = true) {}

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
