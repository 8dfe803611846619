import type { LocationClient } from './location-client';
import { WebLocationClient } from './web-location-client';

let factory: () => LocationClient = () => new WebLocationClient();
let apiKeys: { androidKey: string; iosKey: string } | null = null;

/** Makes the location service instances; tests put in a factory of fakes. */
export class LocationServices {
  static createClient(): LocationClient {
    return factory();
  }

  static setFactory(createClient: () => LocationClient): void {
    factory = createClient;
  }

  /**
   * Hands the location SDK its API keys, before anything locates. The web's location needs no
   * key, so there they are only kept.
   */
  static setApiKey(androidKey: string, iosKey: string): void {
    apiKeys = { androidKey, iosKey };
  }

  static get apiKeys(): { androidKey: string; iosKey: string } | null {
    return apiKeys;
  }
}
