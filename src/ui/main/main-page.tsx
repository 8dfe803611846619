/*
 * Renders the home page from one `MainPageState`, which holds the chosen tab, the bar's visibility
 * and the recording flag. Taps and the back key go to that object's methods, and its notifications
 * bring the page to render again with the new values. The bar items, the slots and the state's tab
 * numbers share one index, so their orders must stay the same.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { useBackHandler } from '../../app/navigation/route-entry-context';
import { ListPage } from '../list/list-page';
import { MapPage } from '../map/map-page';
import { MePage } from '../me/me-page';
import { publicPath as image } from '../widget/public-path';
import { useNotifier } from '../widget/use-notifier';
import { VectorAnimation } from '../widget/vector-animation';
import { appMainPageServices } from './main-page-services';
import { MainPageState } from './main-page-state';
import { NavigationBottom } from './navigation-bottom';
import './main-page.css';

/** The home page: five tab slots under a bar of our own. */
export function MainPage() {
  // One state object per mounted page: made anew on a render, it would fall back to the map tab
  // and lose its subscriptions.
  const state = useMemo(() => new MainPageState(appMainPageServices()), []);
  useNotifier(state);
  useEffect(() => {
    state.initState();
    // Cancels the event subscriptions and the resume hook that `initState` set up, so a page that
    // is gone no longer reacts to messages.
    return () => state.dispose();
  }, [state]);
  useBackHandler(() => state.onBack());
  // Every slot is built once and stays alive; only the chosen one shows.
  const slots: ReactNode[] = useMemo(
    () => [<MapPage key="map" />, null, <ListPage key="list" />, null, <MePage key="me" />],
    [],
  );
  // Built on every render because the track item's icon depends on the recording flag.
  const items = NavigationBottom.createNavigationList(state._isRecording);
  return (
    <div className="main-page">
      {slots.map((slot, index) => (
        <div
          key={index}
          className="main-page-slot"
          hidden={index !== state._currentIndex}
          aria-hidden={index !== state._currentIndex}
        >
          {slot}
        </div>
      ))}
      {state._isShowNavigator && (
        <div className="main-page-bottom">
          <nav className="main-page-bar">
            {items.map((item, index) => {
              // Draw (1) and track (3) don't light up after a tap: `onTabTap(1)` sets the index to
              // 0 and hides the bar, which is also why their slots can be null.
              const selected = index === state._currentIndex;
              return (
                <button
                  type="button"
                  key={item.label}
                  className={selected ? 'main-page-tab main-page-tab-selected' : 'main-page-tab'}
                  aria-current={selected ? 'page' : undefined}
                  onClick={() => state.onTabTap(index)}
                >
                  <img src={image(selected ? item.selectedIcon : item.icon)} alt="" width={24} height={24} />
                  <span>{item.label}</span>
                </button>
              );
            })}
          </nav>
          <div className="main-page-indicator-row">
            <span style={{ flex: 3 }} />
            {state._isRecording ? (
              <button
                type="button"
                className="main-page-indicator"
                aria-label="正在记录轨迹"
                onClick={() => state.onIndicatorTap()}
              >
                <VectorAnimation asset="assets/alive.json" size={48} />
              </button>
            ) : (
              <span style={{ width: 64 }} />
            )}
            <span style={{ flex: 1 }} />
          </div>
        </div>
      )}
    </div>
  );
}
