/*
 * Draws a vertical, endlessly turning angle scale and turns pointer and wheel input into scroll
 * calls on one long-lived RotatingRulerState. That object owns the offset and reports angles to
 * the page; each offset change comes back through its listener and forces a render, which places
 * the ticks near the centre line. Angles from the page take the other way, through an effect that
 * hands them to the ruler.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { DeviceServices } from '../../../platform/device/device-services';
import { RulerMeasures, tickDegrees, visibleItems } from './ruler-arithmetic';
import { RotatingRulerState, type RulerHandlers } from './rotating-ruler-state';

const { height, width, tickSpacing, tickLength, tickWidth, padding } = RulerMeasures;
const gold = '#F3A200';
/**
 * Height of an equilateral triangle of side 10, about 8.66, used as the width because the
 * triangles point sideways.
 */
const triangle = (10 * Math.sqrt(3)) / 2;

/** A side triangle of side 10 on the centre line, pointing right (or left when `flipped`). */
function SideTriangle({ flipped }: { flipped?: boolean }) {
  return (
    <svg
      width={triangle}
      height={10}
      style={{ position: 'absolute', top: height / 2 - 5, [flipped ? 'right' : 'left']: 0 }}
      aria-hidden
    >
      <polygon points={flipped ? `${triangle},0 ${triangle},10 0,5` : `0,0 0,10 ${triangle},5`} fill={gold} />
    </svg>
  );
}

/** One tick item: its line and, on a major tick, its degrees. */
function Tick({ index }: { index: number }) {
  const degrees = tickDegrees(index);
  // Ticks are 5 degrees apart, so every second one is major: 0 and 10 get a number, 5 does not.
  const isMajor = degrees % 10 === 0;
  return (
    <div style={{ position: 'absolute', top: padding + index * tickSpacing, height: tickSpacing, width }}>
      <div
        style={{
          position: 'absolute',
          left: 8,
          top: tickSpacing / 2 - tickWidth / 2,
          width: tickLength,
          height: tickWidth,
          background: isMajor ? 'white' : 'rgba(255,255,255,0.3)',
        }}
      />
      {isMajor && (
        <span
          style={{
            position: 'absolute',
            right: 8,
            top: 0,
            lineHeight: `${tickSpacing}px`,
            fontSize: 8,
            color: 'white',
          }}
        >
          {degrees}
        </span>
      )}
    </div>
  );
}

/**
 * The looping angle ruler: drag it up or down (or turn a wheel over it) to set an angle; it
 * follows `angle` from the page when nobody holds it.
 */
export function RotatingRuler(props: RulerHandlers & { angle: number }) {
  // The initializer runs once per mount, so renders share one ruler and a running drag or fling
  // survives them.
  const [ruler] = useState(
    () => new RotatingRulerState(props, () => void DeviceServices.haptics.lightImpact()),
  );
  // The handlers as last rendered, read when the ruler calls them.
  useEffect(() => ruler.setHandlers(props));
  // The offset lives outside React state, so bumping this counter is what makes a scroll visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drag = useRef<{ id: number; y: number; t: number; velocity: number } | null>(null);

  // Must stay above the effect that passes on the page's angle: start sets the current angle
  // first, so on mount that effect finds nothing to change and no animation runs.
  useEffect(() => {
    const unlisten = ruler.listen(redraw);
    ruler.start(ruler.initialAngle);
    redraw();
    return () => {
      unlisten();
      ruler.dispose();
    };
  }, [ruler]);
  // When the page feeds a reported angle back, it equals the ruler's current angle once the scroll
  // is over, so nothing moves.
  useEffect(() => ruler.setAngle(props.angle), [ruler, props.angle]);

  const [first, last] = visibleItems(ruler.offset);
  const items = [];
  // Both ends are included. Keying by tick index lets React keep the elements of ticks that stay
  // in the window while it scrolls.
  for (let i = first; i <= last; i++) items.push(<Tick key={i} index={i} />);
  return (
    <div
      data-testid="rotating-ruler"
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={(event) => {
        // Capture keeps the moves and the release coming here even when the pointer leaves the
        // ruler.
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { id: event.pointerId, y: event.clientY, t: event.timeStamp, velocity: 0 };
        ruler.dragStart();
      }}
      onPointerMove={(event) => {
        const held = drag.current;
        // Moves without a press, or from a pointer other than the one last pressed, are ignored.
        if (!held || held.id !== event.pointerId) return;
        const dy = event.clientY - held.y;
        // At least 1 ms, so two events with the same timestamp cannot divide by zero.
        const dt = Math.max(1, event.timeStamp - held.t);
        // Velocity covers the latest move alone: 6 pixels down in 12 ms gives 0.5.
        drag.current = { ...held, y: event.clientY, t: event.timeStamp, velocity: dy / dt };
        ruler.dragBy(dy);
      }}
      onPointerUp={(event) => {
        const held = drag.current;
        if (!held || held.id !== event.pointerId) return;
        drag.current = null;
        // A pause before letting go is no fling.
        ruler.dragEnd(event.timeStamp - held.t > 80 ? 0 : held.velocity);
      }}
      onPointerCancel={() => {
        drag.current = null;
        ruler.dragEnd(0);
      }}
      onWheel={(event) => {
        // A wheel event is a complete scroll in itself, with no fling. The sign is turned because
        // a positive deltaY should raise the offset: 12 pixels add one tick, or 5 degrees.
        ruler.dragStart();
        ruler.dragBy(-event.deltaY);
        ruler.dragEnd(0);
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: -ruler.offset, width }}>{items}</div>
      <SideTriangle />
      <div
        style={{ position: 'absolute', left: 0, top: height / 2 - 1, width, height: 2, background: gold }}
      />
      <SideTriangle flipped />
    </div>
  );
}
