import { ChangeNotifier } from '../../base/change-notifier';
import { Cubic } from './cubic-curve';
import { animationFrames, type FrameScheduler } from './frame-scheduler';

/** How long a finger must stay down before it counts as a long press. */
export const longPressDelayMs = 500;
/** The length of the hold animation. */
export const holdDurationMs = 3000;
/** The eased progress at which the hold counts as done. */
export const completeAt = 0.9;

/**
 * The hold-to-finish logic: a long press runs a 3 s eased progress; the owner's `onComplete` fires
 * once, when the progress reaches 0.9 (or the animation ends); letting go earlier resets it.
 * States: idle → holding (`pressing`, progress growing) → completed (progress frozen) → idle on release.
 */
export class AcceleratedLongPressState extends ChangeNotifier {
  /** A long press is in progress and the ring shows. */
  pressing = false;
  /** The eased animation value, 0 to 1. */
  progress = 0;
  private _pressTimer: ReturnType<typeof setTimeout> | null = null;
  private _frame: number | null = null;
  private _startedAt = 0;

  constructor(
    private _onComplete: () => void,
    private readonly _frames: FrameScheduler = animationFrames,
  ) {
    super();
  }

  /** What a completed hold calls from now on. */
  setOnComplete(onComplete: () => void): void {
    this._onComplete = onComplete;
  }

  /** A finger went down: after the long-press delay the hold begins. */
  pointerDown(): void {
    if (this._pressTimer !== null || this.pressing) return;
    this._pressTimer = setTimeout(() => {
      this._pressTimer = null;
      this._startHold();
    }, longPressDelayMs);
  }

  /** The finger was lifted or the press cancelled: whatever the hold reached, it is reset. */
  pointerUp(): void {
    this._clearPress();
    this._stop();
    if (!this.pressing && this.progress === 0) return;
    this.pressing = false;
    this.progress = 0;
    this.notifyListeners();
  }

  /** The button is gone: nothing more fires. */
  dispose(): void {
    this._clearPress();
    this._stop();
  }

  private _startHold(): void {
    this.pressing = true;
    this.progress = 0;
    this._startedAt = this._frames.now();
    this.notifyListeners();
    this._frame = this._frames.request(this._tick);
  }

  private readonly _tick = (time: number): void => {
    this._frame = null;
    const value = Math.min(Math.max((time - this._startedAt) / holdDurationMs, 0), 1);
    this.progress = Cubic.ease.transform(value);
    this.notifyListeners();
    if (value >= 1 || this.progress >= completeAt) {
      this._onComplete();
      return;
    }
    this._frame = this._frames.request(this._tick);
  };

  private _clearPress(): void {
    if (this._pressTimer !== null) clearTimeout(this._pressTimer);
    this._pressTimer = null;
  }

  private _stop(): void {
    if (this._frame !== null) this._frames.cancel(this._frame);
    this._frame = null;
  }
}
