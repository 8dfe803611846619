import {
  _angleToOffset,
  _offsetToAngle,
  easeOutCubic,
  isNearEnd,
  maxScrollOffset,
  RulerMeasures,
  tickIndexAt,
} from './ruler-arithmetic';

/** What the ruler tells its page. */
export interface RulerHandlers {
  /** The angle under the centre line, for each offset change of a user scroll. */
  onChanged(angle: number): void;
  onScrollStart(): void;
  onScrollEnd(): void;
}

/** The frames the ruler's animations run on; tests drive their own. */
export interface FrameClock {
  now(): number;
  next(callback: () => void): () => void;
}

export const browserFrames: FrameClock = {
  now: () => performance.now(),
  next: (callback) => {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};

/** A fling slows by this share of its speed every millisecond, and stops below `flingStop`. */
const flingDecay = 0.995;
const flingStop = 0.02;

/**
 * The looping angle ruler: the scroll offset of its 3600 ticks, what it reports while the user
 * drags or flings it, and the 50 ms animation to an angle the page sets.
 */
export class RotatingRulerState {
  offset = 0;
  _isScrolling = false;
  _isJumping = false;
  _currentAngle = 0;
  _lastTickIndex = -1;
  private _cancelFrame: (() => void) | null = null;
  /** The page's latest angle, taken up when a running scroll ends. */
  private _wantedAngle: number | null = null;
  private _listeners = new Set<() => void>();

  constructor(
    private _handlers: RulerHandlers & { angle?: number },
    private readonly _haptic: () => void,
    private readonly _frames: FrameClock = browserFrames,
  ) {}

  /** The angle the ruler was made with. */
  get initialAngle(): number {
    return this._handlers.angle ?? 0;
  }

  setHandlers(handlers: RulerHandlers): void {
    this._handlers = handlers;
  }

  /** Redraws follow every offset change. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The first frame: the list sits on `angle` in its middle turn. */
  start(angle: number): void {
    this._jumpTo(_angleToOffset(angle));
    this._currentAngle = angle;
  }

  /** A new angle from the page: ignored while any scroll runs, else animated to. */
  setAngle(angle: number): void {
    if (this._isScrolling) {
      this._wantedAngle = angle;
      return;
    }
    this._wantedAngle = null;
    if (angle === this._currentAngle) return;
    this._isJumping = true;
    this._animateToAngle(angle, () => {
      this._isJumping = false;
      this._currentAngle = angle;
    });
  }

  /** The user takes hold of the ruler (a press, or a wheel turn). */
  dragStart(): void {
    if (this._cancelFrame) {
      // Caught mid-animation or mid-fling: the user's scroll goes on from where the list is.
      this._stopFrames();
      this._isJumping = false;
      this._currentAngle = _offsetToAngle(this.offset);
    }
    if (!this._isScrolling) this._scrollStart();
  }

  /** The user moved the ruler by `dy` pixels (upwards negative): the angle grows upwards. */
  dragBy(dy: number): void {
    this._setOffset(this.offset - dy);
  }

  /** The user let go at `velocity` pixels per millisecond (upwards negative). */
  dragEnd(velocity = 0): void {
    let speed = -velocity;
    if (Math.abs(speed) < flingStop) return this._scrollEnd();
    let last = this._frames.now();
    const step = () => {
      const now = this._frames.now();
      const dt = now - last;
      last = now;
      this._setOffset(this.offset + speed * dt);
      speed *= flingDecay ** dt;
      const atEnd = this.offset <= 0 || this.offset >= maxScrollOffset;
      if (Math.abs(speed) < flingStop || atEnd) {
        this._cancelFrame = null;
        this._scrollEnd();
      } else this._cancelFrame = this._frames.next(step);
    };
    this._cancelFrame = this._frames.next(step);
  }

  dispose(): void {
    this._stopFrames();
    this._listeners.clear();
  }

  private _scrollStart(): void {
    this._isScrolling = true;
    this._handlers.onScrollStart();
  }

  private _scrollEnd(): void {
    this._isScrolling = false;
    this._handlers.onScrollEnd();
    if (this._wantedAngle !== null) this.setAngle(this._wantedAngle);
  }

  private _stopFrames(): void {
    this._cancelFrame?.();
    this._cancelFrame = null;
  }

  private _setOffset(o: number): void {
    this.offset = Math.min(Math.max(o, 0), maxScrollOffset);
    this._handleScroll();
    for (const listener of this._listeners) listener();
  }

  private _handleScroll(): void {
    if (this._isJumping) return;
    this._currentAngle = _offsetToAngle(this.offset);
    if (!this._isScrolling) return;
    this._handlers.onChanged(this._currentAngle);
    const t = tickIndexAt(this.offset);
    if (t !== this._lastTickIndex) {
      this._lastTickIndex = t;
      this._haptic();
    }
    this._loopIfNeeded();
  }

  private _loopIfNeeded(): void {
    if (!isNearEnd(this.offset)) return;
    this._jumpTo(_angleToOffset(this._currentAngle % 360));
  }

  /** Moves the list itself: nothing is reported. */
  private _jumpTo(o: number): void {
    const wasJumping = this._isJumping;
    this._isJumping = true;
    this._setOffset(o);
    this._isJumping = wasJumping;
  }

  private _animateToAngle(angle: number, done: () => void): void {
    this._stopFrames();
    const from = this.offset;
    const to = _angleToOffset(angle);
    const started = this._frames.now();
    this._scrollStart();
    const step = () => {
      const t = Math.min(1, (this._frames.now() - started) / RulerMeasures.animationMs);
      this._setOffset(from + (to - from) * easeOutCubic(t));
      if (t < 1) {
        this._cancelFrame = this._frames.next(step);
        return;
      }
      this._cancelFrame = null;
      done();
      this._scrollEnd();
    };
    this._cancelFrame = this._frames.next(step);
  }
}
