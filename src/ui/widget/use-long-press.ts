import { useEffect, useRef, type PointerEvent } from 'react';

/** How long a finger must rest for a long press, in ms. */
export const longPressMs = 500;
/** How far a finger may move, in px, before the press counts as a scroll. */
const slopPx = 10;

/**
 * Tap and long press on one element by pointer timers: a press that rests `longPressMs` is a long
 * press and no tap follows it; one that moves away is neither. The events stop here, so a row inside
 * a card is pressed alone. A tap runs on the click that ends it: run at the finger's lift, a tap that
 * changes the screen (a plot row shows the map) would leave that click to whatever is under the
 * finger next.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const tapped = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      event.stopPropagation();
      cancel();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        start.current = null;
        fired.current = true;
        latest.current.onLongPress();
      }, longPressMs);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slopPx) cancel();
    },
    onPointerUp: (event: PointerEvent) => {
      event.stopPropagation();
      tapped.current = start.current !== null && !fired.current;
      cancel();
    },
    onClick: (event: { stopPropagation(): void }) => {
      event.stopPropagation();
      if (!tapped.current) return;
      tapped.current = false;
      latest.current.onTap();
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    onKeyDown: (event: { key: string }) => {
      if (event.key === 'Enter') latest.current.onTap();
    },
  };
}

/** For a control inside a pressable element: its presses stay its own. */
export const ownPress = {
  onPointerDown: (event: PointerEvent) => event.stopPropagation(),
  onPointerUp: (event: PointerEvent) => event.stopPropagation(),
};
