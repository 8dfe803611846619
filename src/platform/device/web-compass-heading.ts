/*
 * Turns orientation events into whole degrees from 0 to 359 on a stream, dropping repeats and
 * events without a usable angle.
 */
import { Stream } from '../../base/stream';
import type { CompassHeading } from './compass-heading';

interface CompassOrientationEvent extends DeviceOrientationEvent {
  /** Safari's heading from north, clockwise. */
  webkitCompassHeading?: number;
}

/** The heading from the browser's device-orientation events (absolute ones where offered). */
export class WebCompassHeading implements CompassHeading {
  readonly headings = new Stream<number>();
  private _last: number | undefined;

  constructor(target: Window = window) {
    const type = 'ondeviceorientationabsolute' in target ? 'deviceorientationabsolute' : 'deviceorientation';
    target.addEventListener(type, (event) => this._onOrientation(event as CompassOrientationEvent));
  }

  private _onOrientation(event: CompassOrientationEvent): void {
    // `alpha` grows anticlockwise, so it is taken from 360: 270 becomes 90. The remainder turns
    // 360 itself into 0.
    const degrees =
      event.webkitCompassHeading ?? (event.alpha === null ? undefined : (360 - event.alpha) % 360);
    if (degrees === undefined || !Number.isFinite(degrees)) return;
    // Rounding can reach 360 again, as 359.6 does, so the remainder is taken once more.
    const heading = Math.round(degrees) % 360;
    if (heading === this._last) return;
    this._last = heading;
    this.headings.add(heading);
  }
}
