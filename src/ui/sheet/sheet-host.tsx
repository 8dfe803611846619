/*
 * Renders the sheet the controller holds and feeds its laid-out height back, at mount and again on
 * each resize.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { SheetController } from './sheet-controller';
import './sheet-host.css';

/** The page's sheet slot: shows the controller's sheet at the bottom and reports its height. */
export function SheetHost({ controller }: { controller: SheetController }) {
  const shown = useSyncExternalStore(
    (onChange) => {
      const subscription = controller.changes.listen(onChange);
      return () => subscription.cancel();
    },
    () => controller.shown,
  );
  const box = useRef<HTMLDivElement>(null);
  // Runs again for each `shown` because a new key makes a new div, which the observer must move
  // to; with no sheet the ref is null, and the controller itself reports 0.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(() => controller.reportHeight(element.offsetHeight));
    observer.observe(element);
    controller.reportHeight(element.offsetHeight);
    return () => observer.disconnect();
  }, [controller, shown]);
  if (!shown) return null;
  return (
    <div className="sheet-host" ref={box} key={shown.key}>
      {shown.content}
    </div>
  );
}
