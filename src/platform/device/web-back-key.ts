import type { BackKey } from './back-key';

const sentinel = { helangBackSentinel: true };

/** The address the app shows, put back on the sentinel after a back press left it. */
let shownPath: string | null = null;

/**
 * The browser's back button as the app's back key: a sentinel history entry sits on top of the
 * app's own entry, and each back press that leaves it is heard and the sentinel put back, so the
 * browser's back never leaves the app. Exit replaces the app with a terminal screen.
 */
export class WebBackKey implements BackKey {
  /** `teardown` stops the app's screens before the terminal screen replaces them. */
  constructor(private readonly _teardown: () => void = () => undefined) {}

  listenBack(onBack: () => void): () => void {
    if (!isSentinel(history.state)) history.pushState(sentinel, '', location.href);
    const onPopState = (event: PopStateEvent) => {
      if (isSentinel(event.state)) return;
      history.pushState(sentinel, '', shownPath ?? location.href);
      onBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  exitApp(): void {
    this._teardown();
    const screen = document.createElement('div');
    screen.className = 'app-exited';
    screen.textContent = '已退出';
    document.body.replaceChildren(screen);
  }
}

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'helangBackSentinel' in state;
}

/** Shows the route's name as the page address; arguments never go there, and a reload starts over. */
export function showRouteInAddress(name: string): void {
  const path = name.startsWith('/') ? name : `/${name}`;
  shownPath = path;
  if (location.pathname !== path) history.replaceState(history.state, '', path);
}
