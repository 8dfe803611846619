import { createContext, useContext, useEffect, useRef } from 'react';
import { AppNavigator } from './app-navigator';
import type { BackHandler } from './back-dispatcher';

/** The stack entry key of the page a component is rendered in; null outside any page. */
export const RouteEntryContext = createContext<number | null>(null);

/**
 * Lets the page this component is in take the back key while it is on top: the handler answers
 * true when it took the press, false to let it go on (to an older handler, then the pop).
 */
export function useBackHandler(handler: BackHandler): void {
  const entryKey = useContext(RouteEntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (entryKey === null) return;
    return AppNavigator.back.addHandler(entryKey, () => latest.current());
  }, [entryKey]);
}
