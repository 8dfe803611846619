import type { ClipSize } from '../widget/horizontal-cut-clipper';

/** Keeps the part of its child right of the divider, `clipHeight` high. */
export class MapSwipeClipper {
  constructor(
    readonly dividerX: number,
    readonly clipHeight: number,
  ) {}

  /** The rectangle from (dividerX, 0) to (width, clipHeight), as [left, top, right, bottom]. */
  getClip(size: ClipSize): [number, number, number, number] {
    return [this.dividerX, 0, size.width, this.clipHeight];
  }

  shouldReclip(old: MapSwipeClipper): boolean {
    return old.dividerX !== this.dividerX;
  }

  /** The same clip as a CSS `clip-path` of the child. */
  cssClipPath(size: ClipSize): string {
    const [left, top, right, bottom] = this.getClip(size);
    return `inset(${top}px ${size.width - right}px ${Math.max(0, size.height - bottom)}px ${left}px)`;
  }
}
