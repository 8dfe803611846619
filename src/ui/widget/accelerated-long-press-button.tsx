import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AcceleratedLongPressState } from './accelerated-long-press-state';
import { RoundedProgressPainter } from './rounded-progress-painter';
import { useNotifier } from './use-notifier';
import { publicPath } from './public-path';

const images = publicPath('images/');

/** The ring over the button while it is held: 4 px, round caps, black at 87 %. */
function RoundedProgressRing({
  progress,
  width,
  height,
}: {
  progress: number;
  width: number;
  height: number;
}) {
  const drawn = RoundedProgressPainter.drawnLength(progress, width, height);
  if (drawn <= 0 || width <= 0 || height <= 0) return null;
  const outline = RoundedProgressPainter.outlineLength(width, height);
  return (
    <svg
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <path
        d={RoundedProgressPainter.path(width, height)}
        fill="none"
        stroke="rgba(0, 0, 0, 0.867)"
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray={`${drawn} ${outline}`}
      />
    </svg>
  );
}

const face: CSSProperties = {
  position: 'relative',
  background: 'white',
  borderRadius: 16,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  fontWeight: 600,
  color: '#333',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  touchAction: 'none',
};

const looks = {
  /** The recording panel's: the text across the half footer, the ring round the whole button. */
  panel: { ...face, width: '100%', height: 52, fontSize: 16 },
  /** The walk page's 88 × 88 tile with the stop icon. */
  walk: { ...face, width: 88, height: 88, fontSize: 14 },
} satisfies Record<string, CSSProperties>;

/**
 * "长按结束": finishing cannot be undone, so it takes a hold: a long press runs the ring round the
 * button and `onComplete` fires once, at 90 % of the eased progress; letting go earlier does nothing.
 */
export function AcceleratedLongPressButton({
  onComplete,
  look = 'panel',
}: {
  onComplete: () => void;
  look?: keyof typeof looks;
}) {
  const [state] = useState(() => new AcceleratedLongPressState(onComplete));
  useEffect(() => {
    state.setOnComplete(onComplete);
  }, [state, onComplete]);
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);

  const element = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 88, height: 88 });
  useEffect(() => {
    const target = element.current;
    if (look === 'walk' || !target) return;
    const observer = new ResizeObserver(([entry]) =>
      setSize({ width: entry.contentRect.width, height: entry.contentRect.height }),
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [look]);

  useEffect(() => {
    const target = element.current;
    if (!target) return;
    // A completed hold usually takes its screen away under the finger: the lift must not become a
    // click on whatever is shown there now. The touch's end still comes to this element, where it
    // started, even once it is gone from the page; so the listener stays with the element for good.
    target.addEventListener('touchend', (event) => {
      if (event.cancelable) event.preventDefault();
    });
  }, []);

  return (
    <div
      ref={element}
      role="button"
      style={looks[look]}
      onPointerDown={() => state.pointerDown()}
      onPointerUp={() => state.pointerUp()}
      onPointerCancel={() => state.pointerUp()}
      onContextMenu={(event) => event.preventDefault()}
    >
      {look === 'walk' && (
        <img src={`${images}light_ic_stop.png`} width={32} height={32} alt="" draggable={false} />
      )}
      长按结束
      {state.pressing && <RoundedProgressRing progress={state.progress} {...size} />}
    </div>
  );
}
