import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import './page-view.css';

interface PageViewProps {
  /** The page to show; the view scrolls there when it changes. */
  page: number;
  /** Called when a swipe comes to rest on another page. */
  onPageChanged: (page: number) => void;
  /** Each page's share of the view's width; below 1 the neighbouring pages show at the edges. */
  viewportFraction?: number;
  className?: string;
  style?: CSSProperties;
  children: ReactNode[];
}

/**
 * A horizontal pager of snapping pages. Every page stays laid out while the view lives, so a page
 * keeps its scroll position and what it has loaded when it is swiped away and back.
 */
export function PageView({
  page,
  onPageChanged,
  viewportFraction = 1,
  className,
  style,
  children,
}: PageViewProps) {
  const view = useRef<HTMLDivElement>(null);
  const pageWidth = () => (view.current?.clientWidth ?? 0) * viewportFraction;
  useEffect(() => {
    const element = view.current;
    const width = pageWidth();
    if (!element || width === 0) return;
    if (Math.round(element.scrollLeft / width) !== page) element.scrollTo({ left: page * width });
    // The width is read from the laid-out view, not a dependency.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, viewportFraction, children.length]);
  const edge = viewportFraction < 1 && (
    <div className="page-view-edge" style={{ flexBasis: `${((1 - viewportFraction) / 2) * 100}%` }} />
  );
  return (
    <div
      ref={view}
      className={['page-view', className].filter(Boolean).join(' ')}
      style={style}
      onScroll={(event) => {
        const width = pageWidth();
        if (width === 0) return;
        const left = event.currentTarget.scrollLeft;
        const settled = Math.round(left / width);
        // Only once the swipe has come to rest on a page.
        if (Math.abs(left - settled * width) < 1 && settled !== page) onPageChanged(settled);
      }}
    >
      {edge}
      {children.map((child, index) => (
        <div className="page-view-page" key={index} style={{ flexBasis: `${viewportFraction * 100}%` }}>
          {child}
        </div>
      ))}
      {edge}
    </div>
  );
}
