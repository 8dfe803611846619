/** Which way up the screen may turn: either landscape, or either portrait. */
export type AllowedOrientation = 'landscape' | 'portrait';

/** The screen orientations the app allows. */
export interface ScreenOrientationLock {
  allowOnly(orientation: AllowedOrientation): Promise<void>;
}
