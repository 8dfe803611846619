/*
 * Passes each kind of touch feedback to the plugin and swallows failures, so callers can await it
 * without handling errors.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback } from './haptic-feedback';

/** Capacitor Haptics: the vibration motor on a phone, nothing in a desktop browser. */
export class WebHapticFeedback implements HapticFeedback {
  async lightImpact(): Promise<void> {
    await Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }

  async mediumImpact(): Promise<void> {
    await Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  }

  async heavyImpact(): Promise<void> {
    await Haptics.impact({ style: ImpactStyle.Heavy }).catch(() => undefined);
  }

  async selectionClick(): Promise<void> {
    // The plugin's change tick counts only between a start and an end, hence the strict order; one
    // catch covers all three.
    await Haptics.selectionStart()
      .then(() => Haptics.selectionChanged())
      .then(() => Haptics.selectionEnd())
      .catch(() => undefined);
  }
}
