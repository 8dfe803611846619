/*
 * Draws the navigator's stack and keeps a closed top entry on screen while it animates out. The
 * stack publishes a new list, the host renders again, and a route is drawn as a page or a modal.
 * Edge swipes and modal answers go back through the stack's remove, which settles the push and
 * publishes the next list. The host itself holds just the leaving entry and whether a swipe is
 * under way.
 */
import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { showRouteInAddress } from '../../platform/device/web-back-key';
import { AppNavigator } from './app-navigator';
import { useEdgeSwipe } from './edge-swipe';
import { RouteEntryContext } from './route-entry-context';
import { RouteErrorBoundary } from './route-error-boundary';
import type { StackEntry } from './route-stack';
import './navigator-host.css';

const stack = AppNavigator.stack;

function subscribe(onChange: () => void): () => void {
  const subscription = stack.changes.listen(onChange);
  return () => subscription.cancel();
}

/**
 * React compares snapshots by identity, so this must return the same array until the stack
 * changes; the stack replaces its list and does not mutate it.
 */
const snapshot = () => stack.entries;

/** How long a closing page or modal takes to go; it stays mounted until then. */
const leaveMs = 200;

/** The popped top entry, kept on screen while it animates out. */
function useLeavingEntry(entries: readonly StackEntry[]): StackEntry | null {
  const [previous, setPrevious] = useState(entries);
  const [leaving, setLeaving] = useState<StackEntry | null>(null);
  // Setting state during render makes React render again before it commits, so the popped entry is
  // not unmounted in between; the guard ends the loop.
  if (previous !== entries) {
    const popped = previous.at(-1);
    // Only the loss of the last entry counts: [1, 2, 3] to [1, 2] animates 3, while [1, 2] to [3]
    // differs at index 0 and animates nothing.
    const wasPop =
      popped && entries.length === previous.length - 1 && entries.every((e, i) => e === previous[i]);
    setPrevious(entries);
    setLeaving(wasPop ? popped : null);
  }
  // A change of the leaving entry clears the old timer, so a second pop gets its full 200 ms.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), leaveMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  return leaving;
}

/**
 * Renders the navigator's stack: every page stays mounted, only the top page (and what lies over
 * it) is visible; modals sit over the page they were opened on.
 */
export function NavigatorHost() {
  const entries = useSyncExternalStore(subscribe, snapshot);
  const leaving = useLeavingEntry(entries);
  const [swiping, setSwiping] = useState(false);
  // With [page, page, modal] this is 1: the first page is covered, the second and the modal show.
  // An empty stack gives -1 and a null name.
  const topPage = entries.findLastIndex((e) => e.kind === 'page');
  const topName = entries[topPage]?.name ?? null;
  useEffect(() => {
    if (topName !== null) showRouteInAddress(topName);
  }, [topName]);
  const shown = leaving ? [...entries, leaving] : entries;
  return (
    <div className="app-navigator">
      {shown.map((entry, index) => {
        const isLeaving = entry === leaving;
        // The page under one being swiped away shows through.
        const visible = index >= topPage || isLeaving || (swiping && index === topPage - 1);
        // The entry key keeps a page's state as it moves from the stack to the leaving place at
        // the end.
        return (
          <RouteView
            key={entry.key}
            entry={entry}
            visible={visible}
            leaving={isLeaving}
            onSwiping={index === topPage ? setSwiping : undefined}
          />
        );
      })}
    </div>
  );
}

interface RouteViewProps {
  entry: StackEntry;
  visible: boolean;
  leaving: boolean;
  /** Given to the top page only: a slide page reports its edge swipe. */
  onSwiping?: (swiping: boolean) => void;
}

/**
 * The boundary and Suspense wrap one page, so a failed or loading page leaves the others drawn. A
 * modal gets no entry key, so a back handler registered inside it does nothing.
 */
function RouteView({ entry, visible, leaving, onSwiping }: RouteViewProps) {
  if (entry.kind === 'modal') return <ModalView entry={entry} leaving={leaving} />;
  return (
    <PageView entry={entry} visible={visible} leaving={leaving} onSwiping={onSwiping}>
      <RouteEntryContext.Provider value={entry.key}>
        <RouteErrorBoundary>
          <Suspense fallback={null}>{entry.build()}</Suspense>
        </RouteErrorBoundary>
      </RouteEntryContext.Provider>
    </PageView>
  );
}

function PageView({
  entry,
  visible,
  leaving,
  onSwiping,
  children,
}: RouteViewProps & { entry: StackEntry & { kind: 'page' }; children: React.ReactNode }) {
  // The hook runs for standard pages too, as hooks may not be conditional; its handlers are
  // attached only to a slide page on top that is not leaving.
  const swipe = useEdgeSwipe(
    () => stack.remove(entry, undefined),
    (dragging) => onSwiping?.(dragging),
  );
  const slide = entry.transition === 'slide';
  const className = [
    'app-route-page',
    slide ? 'app-route-slide' : 'app-route-standard',
    leaving ? 'app-route-leaving' : '',
    visible ? '' : 'app-route-covered',
  ].join(' ');
  return (
    <div
      className={className}
      aria-hidden={!visible || leaving}
      {...(slide && onSwiping && !leaving ? swipe : {})}
    >
      {children}
    </div>
  );
}

/**
 * The close function stays callable during the exit animation, but remove ignores an entry already
 * gone, so the first answer stands.
 */
function ModalView({ entry, leaving }: { entry: StackEntry & { kind: 'modal' }; leaving: boolean }) {
  return (
    <div
      className={`app-route-modal app-modal-${entry.placement}${leaving ? ' app-route-leaving' : ''}`}
      role="presentation"
    >
      <div className="app-modal-barrier" />
      <div className="app-modal-content" role="dialog" aria-modal="true">
        {entry.build((value) => stack.remove(entry, value))}
      </div>
    </div>
  );
}
