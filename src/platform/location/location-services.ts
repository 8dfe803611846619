import type { LocationClient } from './location-client';
import { WebLocationClient } from './web-location-client';

let factory: () => LocationClient = () => new WebLocationClient();

/** Makes the location service instances; tests put in a factory of fakes. */
export class LocationServices {
  static createClient(): LocationClient {
    return factory();
  }

  static setFactory(createClient: () => LocationClient): void {
    factory = createClient;
  }
}
