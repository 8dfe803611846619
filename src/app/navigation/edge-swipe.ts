import { useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** Width of the left edge where a swipe back may start, in px. */
const edgeWidth = 24;

export interface EdgeSwipe {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
}

/** Whether a swipe that ended `dx` px to the right after `ms` closes a page `width` px wide. */
export function swipeCloses(dx: number, ms: number, width: number): boolean {
  return dx > width / 3 || (dx > 40 && dx / Math.max(ms, 1) > 0.5);
}

/**
 * A slide page's swipe from the left edge: the page follows the finger; let go far or fast
 * enough it closes, otherwise it slides back.
 */
export function useEdgeSwipe(onClose: () => void, onDragging: (dragging: boolean) => void): EdgeSwipe {
  const start = useRef<{ x: number; time: number; id: number } | null>(null);
  const end = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    start.current = null;
    const page = event.currentTarget;
    const dx = Math.max(0, event.clientX - from.x);
    page.style.transition = 'transform 200ms ease-out';
    const closes = !cancelled && swipeCloses(dx, event.timeStamp - from.time, page.clientWidth);
    page.style.transform = closes ? 'translateX(100%)' : '';
    onDragging(false);
    if (closes) onClose();
  };
  return {
    onPointerDown(event) {
      if (event.clientX - event.currentTarget.getBoundingClientRect().left > edgeWidth) return;
      start.current = { x: event.clientX, time: event.timeStamp, id: event.pointerId };
      event.currentTarget.setPointerCapture(event.pointerId);
      event.currentTarget.style.transition = 'none';
      onDragging(true);
    },
    onPointerMove(event) {
      const from = start.current;
      if (!from || from.id !== event.pointerId) return;
      event.currentTarget.style.transform = `translateX(${Math.max(0, event.clientX - from.x)}px)`;
    },
    onPointerUp: (event) => end(event, false),
    onPointerCancel: (event) => end(event, true),
  };
}
