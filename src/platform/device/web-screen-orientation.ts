import { LogHelper } from '../../base/log-helper';
import type { AllowedOrientation, ScreenOrientationLock } from './screen-orientation';

/** `lock` of the Screen Orientation API, which not every browser types. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * The Screen Orientation API where the browser allows a lock (an installed app, full screen);
 * elsewhere the screen turns as the device does.
 */
export class WebScreenOrientation implements ScreenOrientationLock {
  async allowOnly(orientation: AllowedOrientation): Promise<void> {
    const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    try {
      await screenOrientation?.lock?.(orientation);
    } catch (error) {
      LogHelper.d(`屏幕方向无法锁定: ${String(error)}`);
    }
  }
}
