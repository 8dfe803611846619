import { createContext, useContext, useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { RowLayout } from './row-layout';

/** The span a windowed list lays out: the screen and one screen's height above and below it. */
const screensAround = 1;

/**
 * The scrolling page that windowed lists sit in. After every scroll or resize of the page each
 * list looks again which of its rows are near the screen, all of them first and drawn after,
 * together, before the frame is painted. The page's owner calls `refresh` after it moves the
 * content (a card opened or closed, the lists read again).
 */
export class ScrollWindow {
  private _page: HTMLElement | null = null;
  private readonly _watchers = new Set<() => void>();
  private readonly _onChange = () => flushSync(() => this.refresh());
  private readonly _resizes =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this._onChange);

  /** The page element, or null when it leaves. */
  attach(page: HTMLElement | null): void {
    if (page === this._page) return;
    if (this._page) {
      this._page.removeEventListener('scroll', this._onChange);
      this._resizes?.unobserve(this._page);
    }
    this._page = page;
    if (!page) return;
    page.addEventListener('scroll', this._onChange, { passive: true });
    this._resizes?.observe(page);
    this.refresh();
  }

  /** Tells every list to look again; a list draws anew only when its rows change. */
  refresh(): void {
    for (const watcher of this._watchers) watcher();
  }

  /** Registers a list; answers the way out. */
  watch(watcher: () => void): () => void {
    this._watchers.add(watcher);
    return () => void this._watchers.delete(watcher);
  }

  /** The span of `list` to lay out, from its own top; null while the page is not known. */
  spanOf(list: Element): { from: number; to: number } | null {
    const page = this._page;
    if (!page) return null;
    const top = list.getBoundingClientRect().top - page.getBoundingClientRect().top;
    const screen = page.clientHeight;
    return { from: -top - screensAround * screen, to: -top + (1 + screensAround) * screen };
  }
}

export const ScrollWindowContext = createContext<ScrollWindow | null>(null);

/**
 * The rows of `layout` to lay out: those near the screen of the page with a window the list sits
 * in, none until that page is known; every row outside such a page.
 */
export function useRowsNearScreen(
  layout: RowLayout,
  list: RefObject<HTMLElement | null>,
): { first: number; end: number } {
  const window = useContext(ScrollWindowContext);
  const [rows, setRows] = useState(() => ({ first: 0, end: window ? 0 : layout.count }));
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const look = () => {
      const next = window ? window.spanOf(element) : { from: 0, to: Infinity };
      if (!next) return;
      const crossing = layout.crossing(next.from, next.to);
      setRows((shown) => (shown.first === crossing.first && shown.end === crossing.end ? shown : crossing));
    };
    look();
    return window?.watch(look);
  }, [window, layout, list]);
  // Drawn once with a new layout before the rows are looked at again: none past its end.
  return { first: Math.min(rows.first, layout.count), end: Math.min(rows.end, layout.count) };
}
