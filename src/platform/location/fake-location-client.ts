import { Stream } from '../../base/stream';
import type { LocationClient, LocationFixMap, LocationOption } from './location-client';

/** A location service that delivers the fixes a test hands it, while started. */
export class FakeLocationClient implements LocationClient {
  /** Every instance made since the last `reset`, newest last. */
  static readonly instances: FakeLocationClient[] = [];

  readonly onLocationChanged = new Stream<LocationFixMap>();
  option: LocationOption | undefined;
  running = false;
  destroyed = false;
  starts = 0;
  stops = 0;

  constructor() {
    FakeLocationClient.instances.push(this);
  }

  static reset(): void {
    FakeLocationClient.instances.length = 0;
  }

  static get last(): FakeLocationClient {
    const client = FakeLocationClient.instances.at(-1);
    if (!client) throw new Error('No location client was made');
    return client;
  }

  setLocationOption(option: LocationOption): void {
    this.option = { ...option };
  }

  startLocation(): void {
    this.starts++;
    this.running = true;
  }

  stopLocation(): void {
    this.stops++;
    this.running = false;
  }

  destroy(): void {
    this.running = false;
    this.destroyed = true;
  }

  /** Hands the fix to the subscribers when running; answers whether it was handed over. */
  deliver(fix: LocationFixMap): boolean {
    if (!this.running || this.destroyed) return false;
    this.onLocationChanged.add(fix);
    return true;
  }
}
