/** Short vibrations of the device. */
export interface HapticFeedback {
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}
