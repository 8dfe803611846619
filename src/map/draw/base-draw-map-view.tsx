import { useEffect, useReducer, useRef, useState } from 'react';
import { LogHelper } from '../../base/log-helper';
import { BaseMapView } from '../mapview/base-map-view';
import {
  type BaseDrawMapViewProps,
  BaseDrawMapViewState,
  type DrawPointer,
} from './base-draw-map-view-state';

export type { BaseDrawMapViewProps } from './base-draw-map-view-state';

const fill = { position: 'absolute', inset: 0 } as const;

const centerCross = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: 36,
  height: 36,
  transform: 'translate(-50%, -50%)',
  pointerEvents: 'none',
} as const;

const centerCrossSrc = `${import.meta.env.BASE_URL}assets/map_module_draw_center.png`;

type PointerHandler = 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel';

/**
 * Where each pointer event is heard. A mouse is not held by the element it pressed: released
 * over the page's buttons or outside the window, its up would never reach the map, and a press
 * on a vertex would keep panning off. Ends are therefore heard on the whole window; the view
 * reads only those of pointers that went down on the map.
 */
const pointerEvents: [string, PointerHandler, 'map' | 'window'][] = [
  ['pointerdown', 'pointerDown', 'map'],
  ['pointermove', 'pointerMove', 'map'],
  ['pointerup', 'pointerUp', 'window'],
  ['pointercancel', 'pointerCancel', 'window'],
];

/**
 * The map of every page that draws: the map view under the centre cross at which vertices are
 * placed. The first finger's touches, the camera changes and the taps go to the drawing manager,
 * and a new manager reaches `onManagerReady` after every style load.
 */
export function BaseDrawMapView(props: BaseDrawMapViewProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new BaseDrawMapViewState(props, rebuild));
  useEffect(() => {
    state.didUpdateWidget(props);
  });
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Listened to in the capture phase, before the map's own handlers, and never stopped: the
    // map's gestures keep working as if nobody watched.
    const listeners = pointerEvents.map(([type, handler, where]) => {
      const target = where === 'map' ? element : window;
      const listener = (event: PointerEvent) => {
        const rect = element.getBoundingClientRect();
        const pointer: DrawPointer = {
          pointerId: event.pointerId,
          localPosition: { x: event.clientX - rect.left, y: event.clientY - rect.top },
        };
        state[handler](pointer);
      };
      target.addEventListener(type, listener as EventListener, { capture: true, passive: true });
      return () => target.removeEventListener(type, listener as EventListener, { capture: true });
    });
    return () => listeners.forEach((remove) => remove());
  }, [state]);

  return (
    <div ref={box} style={fill}>
      <BaseMapView
        isShowScaleBar={false}
        isStartLocation={props.isStartLocation ?? false}
        isLongLocation={props.isLongLocation ?? false}
        isOfflineSelect={props.isOfflineSelect ?? false}
        onControlReady={(control) =>
          state
            .onControlReady(control)
            .catch((error: unknown) => LogHelper.d(`绘制管理器创建失败: ${String(error)}`))
        }
        mapLoadFailed={props.mapLoadFailed}
        onMapTapListener={(context) => state.onMapTap(context)}
        onCameraChangeListener={(event) => state.onCameraChange(event)}
      />
      {state.isShowCenter && <img src={centerCrossSrc} alt="" style={centerCross} />}
    </div>
  );
}
