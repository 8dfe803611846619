import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LogHelper } from '../../base/log-helper';
import { InAppWebViewController, type InAppWebViewEvents } from './in-app-web-view-controller';

/** The browser's navigation events, where it has them. */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
}

/**
 * Follows a page of the app's own origin inside the frame: its navigation requests (answered by
 * the controller) and its loaded resources. A page of another origin cannot be seen into: it gets
 * only the frame's own reports.
 */
function watchFrame(frame: HTMLIFrameElement, controller: InAppWebViewController): void {
  const view = frame.contentWindow as (Window & typeof globalThis) | null;
  if (!view || frame.contentDocument === null) return;
  const navigation = (view as { navigation?: EventTarget }).navigation;
  if (navigation) {
    navigation.addEventListener('navigate', (event) => {
      const { destination, hashChange } = event as NavigateEvent;
      // A move within the page loads nothing.
      if (hashChange || controller.navigationRequested(destination.url)) return;
      if (event.cancelable) event.preventDefault();
      else view.stop();
    });
  } else {
    view.document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (link && !controller.navigationRequested(link.href)) event.preventDefault();
      },
      true,
    );
  }
  new view.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) controller.resourceLoaded(entry.name);
  }).observe({ type: 'resource', buffered: true });
}

/**
 * The in-app web view over a frame: loads `initialUrl`, reports to `events` (the ones it was
 * created with) and hands its controller (load, reload) to `onWebViewCreated`.
 */
export function InAppWebView({
  initialUrl,
  title,
  events = {},
  onWebViewCreated,
}: {
  initialUrl: string;
  title: string;
  events?: InAppWebViewEvents;
  onWebViewCreated?: (controller: InAppWebViewController) => void;
}) {
  const [controller] = useState(() => new InAppWebViewController(events));
  const frame = useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.frame,
  );
  const element = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    onWebViewCreated?.(controller);
    controller.loadUrl(initialUrl);
    // One view, one first address: a new address goes through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  if (!frame) return null;
  return (
    <iframe
      key={frame.generation}
      ref={element}
      className="web-view-frame"
      src={frame.address}
      title={title}
      onLoad={() => {
        controller.frameLoaded();
        try {
          if (element.current) watchFrame(element.current, controller);
        } catch (error) {
          LogHelper.d(`网页无法跟踪: ${String(error)}`);
        }
      }}
    />
  );
}
