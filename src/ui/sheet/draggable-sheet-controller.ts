import { ChangeNotifier } from '../../base/change-notifier';
import { animationFrames, type FrameScheduler } from '../widget/frame-scheduler';

/** The shape of a draggable sheet: its box and the sizes (fractions of the box) it rests at. */
export interface DraggableSheetOptions {
  boxHeight: number;
  /** Ascending; the first is the initial and smallest size, the last the largest. */
  snapSizes: readonly number[];
}

/** A release faster than this (px/ms) goes on to the next size in its direction. */
const flingVelocity = 0.5;
const snapMs = 200;

/**
 * A sheet that the finger drags between its sizes and that never closes: the size follows the
 * drag within the smallest and largest size, and a release settles at a rest size. Every change
 * of size tells the listeners, the settling frames included.
 */
export class DraggableSheetController extends ChangeNotifier {
  private _size: number;
  private _frame: number | null = null;

  constructor(
    readonly options: DraggableSheetOptions,
    private readonly _frames: FrameScheduler = animationFrames,
  ) {
    super();
    this._size = options.snapSizes[0];
  }

  /** The size as a fraction of the box. */
  get size(): number {
    return this._size;
  }

  get pixels(): number {
    return this._size * this.options.boxHeight;
  }

  /** The finger moved the sheet's top by `dy` px (down is positive). */
  dragBy(dy: number): void {
    this._stopSettling();
    const sizes = this.options.snapSizes;
    const next = this._size - dy / this.options.boxHeight;
    this._setSize(Math.min(Math.max(next, sizes[0]), sizes[sizes.length - 1]));
  }

  /** The finger let go, moving at `velocity` px/ms (down is positive). */
  release(velocity: number): void {
    this.animateTo(this.restSize(velocity));
  }

  /** Where a release settles: the next size in a fling's direction, else the nearest. */
  restSize(velocity: number): number {
    const sizes = this.options.snapSizes;
    const size = this._size;
    if (velocity <= -flingVelocity) return sizes.find((s) => s > size + 1e-9) ?? sizes[sizes.length - 1];
    if (velocity >= flingVelocity) return [...sizes].reverse().find((s) => s < size - 1e-9) ?? sizes[0];
    return sizes.reduce((best, s) => (Math.abs(s - size) < Math.abs(best - size) ? s : best));
  }

  /** Settles at `target` over a few frames, linearly. */
  animateTo(target: number): void {
    this._stopSettling();
    const from = this._size;
    if (from === target) return;
    const start = this._frames.now();
    const step = (time: number) => {
      const t = Math.min((time - start) / snapMs, 1);
      this._frame = t < 1 ? this._frames.request(step) : null;
      this._setSize(t < 1 ? from + (target - from) * t : target);
    };
    this._frame = this._frames.request(step);
  }

  dispose(): void {
    this._stopSettling();
  }

  private _stopSettling(): void {
    if (this._frame !== null) this._frames.cancel(this._frame);
    this._frame = null;
  }

  private _setSize(size: number): void {
    if (size === this._size) return;
    this._size = size;
    this.notifyListeners();
  }
}
