/** A size in logical pixels. */
export interface ClipSize {
  width: number;
  height: number;
}

/** Keeps the left part of its child, `cutRatio` (0..1) of its width: the fill of a progress button. */
export class HorizontalCutClipper {
  constructor(readonly cutRatio: number) {}

  /** The closed path (0, 0), (width × ratio, 0), (width × ratio, height), (0, height). */
  getClip(size: ClipSize): [number, number][] {
    const cut = size.width * this.cutRatio;
    return [
      [0, 0],
      [cut, 0],
      [cut, size.height],
      [0, size.height],
    ];
  }

  shouldReclip(): boolean {
    return true;
  }

  /** The same clip as a CSS `clip-path`, for a child of any size. */
  get cssClipPath(): string {
    const percent = `${this.cutRatio * 100}%`;
    return `polygon(0 0, ${percent} 0, ${percent} 100%, 0 100%)`;
  }
}
