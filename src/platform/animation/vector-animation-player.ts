/** A vector animation playing in an element. */
export interface PlayingAnimation {
  /** The animation file's own duration, in ms. */
  readonly durationMs: number;
  destroy(): void;
}

/** Plays the app's vector animations (JSON animation files) from its own assets. */
export interface VectorAnimationPlayer {
  /** Loads "assets/…json" and plays it in the element, repeating. */
  play(element: HTMLElement, assetPath: string): Promise<PlayingAnimation>;
}
