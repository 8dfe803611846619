import type { FrameScheduler } from '../frame-scheduler';

/** Frames every 16 ms on the (fake) timer clock, for tests of animations. */
export const timerFrames: FrameScheduler = {
  now: () => Date.now(),
  request: (callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number,
  cancel: (handle) => clearTimeout(handle),
};
