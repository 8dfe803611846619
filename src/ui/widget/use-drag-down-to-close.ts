import { useRef, useState, type PointerEvent } from 'react';

/** A flick down faster than this, in px per second, closes the sheet however short it was. */
const flingPxPerSecond = 700;

/** Whether a sheet of `height` let go `dy` px below its place, moving at `velocity` px/s, closes. */
export function closesAfterDrag(dy: number, height: number, velocity: number): boolean {
  return dy > height / 2 || (dy > 0 && velocity > flingPxPerSecond);
}

/**
 * A bottom sheet that follows a finger dragging it down and closes when let go past half its height
 * or flung down; let go sooner, it goes back. Spread the answer on the sheet's own element; a part
 * that scrolls keeps its own vertical drags (give it `touch-action: pan-y`).
 */
export function useDragDownToClose(onClose: () => void) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{
    pointer: number;
    startY: number;
    lastY: number;
    lastTime: number;
    velocity: number;
  } | null>(null);
  const end = (event: PointerEvent<HTMLElement>, letGo: boolean) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    const dy = event.clientY - current.startY;
    if (letGo && closesAfterDrag(dy, event.currentTarget.offsetHeight, current.velocity)) onClose();
    else setOffset(0);
  };
  return {
    style: { transform: offset > 0 ? `translateY(${offset}px)` : undefined, touchAction: 'none' as const },
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (drag.current || (event.target as Element).closest('button, a, [data-scrolls]')) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const now = event.timeStamp;
      drag.current = {
        pointer: event.pointerId,
        startY: event.clientY,
        lastY: event.clientY,
        lastTime: now,
        velocity: 0,
      };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = drag.current;
      if (!current || current.pointer !== event.pointerId) return;
      const elapsed = event.timeStamp - current.lastTime;
      if (elapsed > 0) current.velocity = ((event.clientY - current.lastY) / elapsed) * 1000;
      current.lastY = event.clientY;
      current.lastTime = event.timeStamp;
      setOffset(Math.max(0, event.clientY - current.startY));
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => end(event, true),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => end(event, false),
  };
}
