/*
 * Lets a listener hear when the app comes back into view, and hands the caller a function that
 * ends the listening.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './app-lifecycle';

/** Capacitor's "resume" on a device; on the web the page becoming visible again. */
export class WebAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('resume', () => listener());
      // The plugin's handle arrives by promise, so removal waits for it, even when called straight
      // away.
      return () => void handle.then((h) => h.remove());
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}
