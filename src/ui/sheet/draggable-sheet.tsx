import { useRef, type ReactNode } from 'react';
import { useNotifier } from '../widget/use-notifier';
import type { DraggableSheetController } from './draggable-sheet-controller';
import './draggable-sheet.css';

/** Movement (px) after which a press becomes a drag of the sheet. */
const dragSlop = 8;

interface Drag {
  pointerId: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  dragging: boolean;
}

/**
 * A sheet of our own over the page (the page behind stays usable, unlike a modal sheet): a box of
 * the controller's height whose visible part the finger drags. Content that takes its own drags
 * (a chart) stops its pointer events from reaching the sheet.
 */
export function DraggableSheet({
  controller,
  children,
  footer,
}: {
  controller: DraggableSheetController;
  children: ReactNode;
  /** Shown along the bottom of the box, over the sheet. */
  footer?: ReactNode;
}) {
  useNotifier(controller);
  const drag = useRef<Drag | null>(null);
  /** A drag ends without a click on what it began on. */
  const swallowClick = useRef(false);

  return (
    <div className="draggable-sheet-box" style={{ height: controller.options.boxHeight }}>
      <div
        className="draggable-sheet"
        data-testid="draggable-sheet"
        style={{ height: controller.pixels }}
        onPointerDown={(event) => {
          swallowClick.current = false;
          drag.current = {
            pointerId: event.pointerId,
            lastY: event.clientY,
            lastTime: event.timeStamp,
            velocity: 0,
            dragging: false,
          };
        }}
        onPointerMove={(event) => {
          const now = drag.current;
          if (!now || now.pointerId !== event.pointerId) return;
          const dy = event.clientY - now.lastY;
          if (!now.dragging) {
            if (Math.abs(dy) < dragSlop) return;
            now.dragging = true;
            event.currentTarget.setPointerCapture(event.pointerId);
          }
          const elapsed = event.timeStamp - now.lastTime;
          if (elapsed > 0) now.velocity = dy / elapsed;
          now.lastY = event.clientY;
          now.lastTime = event.timeStamp;
          controller.dragBy(dy);
        }}
        onPointerUp={(event) => {
          const now = drag.current;
          if (!now || now.pointerId !== event.pointerId) return;
          drag.current = null;
          if (!now.dragging) return;
          swallowClick.current = true;
          controller.release(now.velocity);
        }}
        onPointerCancel={() => {
          if (drag.current?.dragging) controller.release(0);
          drag.current = null;
        }}
        onClickCapture={(event) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
        }}
      >
        <div className="draggable-sheet-handle" />
        {children}
      </div>
      {footer && <div className="draggable-sheet-footer">{footer}</div>}
    </div>
  );
}
