/** Short vibrations of the device. */
export interface HapticFeedback {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  /** The short tick of a selection changing. */
  selectionClick(): Promise<void>;
}
