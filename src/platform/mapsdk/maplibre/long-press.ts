/*
 * Turns touches and context-menu events on the map's canvas container into calls that carry both
 * the screen point and the geographic point. A single-finger touch starts a timer, and lifting,
 * drifting too far or adding a finger cancels it before it fires. `_timer` and `_start` describe
 * the one pending press and are cleared together by `_cancel`. The owner must call `dispose` to
 * take the DOM listeners off again.
 */
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { MapContentGestureContext } from '../map-types';

const holdMs = 500;
const slopPx = 8;

/**
 * MapLibre has no long press: one finger held still for half a second (or the mouse's context
 * menu) makes one.
 */
export class LongPress {
  private readonly _listeners = new Set<(context: MapContentGestureContext) => void>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _start: { x: number; y: number } | undefined;
  private readonly _detach: () => void;

  constructor(private readonly _map: MapLibreMap) {
    const element = _map.getCanvasContainer();
    const down = (event: TouchEvent) => {
      // A second finger brings another `touchstart`, so cancelling first ends the press the first
      // finger began.
      this._cancel();
      if (event.touches.length !== 1) return;
      this._start = this._local(event.touches[0]);
      this._timer = setTimeout(() => {
        // Reports where the finger came down, not where it has drifted since.
        if (this._start) this._fire(this._start);
        this._cancel();
      }, holdMs);
    };
    const move = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!this._start || !touch) return;
      const now = this._local(touch);
      // Measured from the start, not from the last move: a drift of (5, 6) is about 7.8 px and
      // holds, (6, 6) is about 8.5 and cancels.
      if (Math.hypot(now.x - this._start.x, now.y - this._start.y) > slopPx) this._cancel();
    };
    const up = () => this._cancel();
    const menu = (event: MouseEvent) => {
      event.preventDefault();
      this._fire(this._local(event));
    };
    element.addEventListener('touchstart', down, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', up);
    element.addEventListener('touchcancel', up);
    element.addEventListener('contextmenu', menu);
    // Removal needs the very same function objects, so they are captured here.
    this._detach = () => {
      element.removeEventListener('touchstart', down);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', up);
      element.removeEventListener('touchcancel', up);
      element.removeEventListener('contextmenu', menu);
    };
  }

  listen(listener: (context: MapContentGestureContext) => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  dispose(): void {
    // A timer left running would still call `unproject` on the map after disposal.
    this._cancel();
    this._detach();
    this._listeners.clear();
  }

  private _local(point: { clientX: number; clientY: number }): { x: number; y: number } {
    // Read afresh for each event because the container can move on the page. A touch at client
    // (130, 90) with the container at (100, 40) becomes (30, 50).
    const rect = this._map.getCanvasContainer().getBoundingClientRect();
    return { x: point.clientX - rect.left, y: point.clientY - rect.top };
  }

  private _fire(point: { x: number; y: number }): void {
    const lngLat = this._map.unproject([point.x, point.y]);
    for (const listener of [...this._listeners])
      listener({ touchPosition: point, point: [lngLat.lng, lngLat.lat] });
  }

  private _cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._start = undefined;
  }
}
