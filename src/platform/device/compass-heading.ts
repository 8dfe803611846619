import type { Stream } from '../../base/stream';

/** The device's compass: headings in whole degrees, a new value only when it changes. */
export interface CompassHeading {
  readonly headings: Stream<number>;
}
