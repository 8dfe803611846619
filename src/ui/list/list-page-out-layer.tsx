/*
 * Draws the root layer from its state: two tabs over a page view, with root folder cards on one
 * page and track cards on the other. Gestures go to the state or its changes object; the state
 * then updates its fields, notifies and reloads, and the redraw follows from that. Cards are keyed
 * by id because a reload replaces the lists of folders and tracks.
 */
import { useCallback, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { PageView } from '../widget/page-view';
import { useNotifier } from '../widget/use-notifier';
import { picture } from './list-pictures';
import type { ListPageOutLayerState } from './list-page-out-layer-state';
import { RootFolderCard, type RootFolderActions } from './root-folder-card';
import { ScrollWindow, ScrollWindowContext } from './scroll-window';
import { TrajectoryCard } from './trajectory-card';

/**
 * The index of a label is the tab index, so the order must match plotsTab (0), tracksTab (1) and
 * the order of the pages below.
 */
const labels = ['绘制', '轨迹'];

/** The root layer: the labels with the action, and the plots and tracks pages side by side. */
export function ListPageOutLayer({
  state,
  importButton,
}: {
  state: ListPageOutLayerState;
  /**
   * Drawn inside the scrolling plots page above the cards, so it scrolls away with them and isn't
   * on the tracks page.
   */
  importButton: ReactNode;
}) {
  useNotifier(state);
  // Before the first paint: the folders are read while the empty page is painted.
  useLayoutEffect(() => {
    state.initState();
    // A read still under way checks the disposed flag after its awaits and then leaves the lists
    // alone. initState clears the flag, so the same state can start again.
    return () => state.dispose();
  }, [state]);
  const actions = useMemo((): RootFolderActions => {
    const reload = () => state.reload();
    return {
      // True marks a child row, which logs a folder click first; openFolder below passes false for
      // the card itself and logs none.
      openChild: (child) => state.openFolder(child, true),
      renameFolder: (folder) => void state.changes.renameFolder(folder, reload),
      deleteFolder: (folder) => void state.changes.deleteFolder(folder, reload),
      showLand: (land) => state.showLand(land),
      deleteLand: (land) => void state.changes.deleteLand(land, reload),
      openFolder: (folder) => state.openFolder(folder, false),
      // Flips isShow on the folder object itself, so the card gets isShow as a separate prop: the
      // folder reference is the same before and after.
      toggle: (folder) => state.toggle(folder),
      showFolderOnMap: (folder) => void state.changes.showFolderOnMap(folder),
    };
  }, [state]);
  const plotsWindow = useMemo(() => new ScrollWindow(), []);
  // Kept stable so that React doesn't detach and attach the page again on each render.
  const plotsWindowPage = useCallback((page: HTMLElement | null) => plotsWindow.attach(page), [plotsWindow]);
  // Opening, closing or reading the folders again moves the lists below: they look again.
  useLayoutEffect(() => plotsWindow.refresh());
  // Null on the tracks page once a load finds no track with upload status 0; the button is then
  // left out.
  const action = state.actionText;
  return (
    <div className="list-layer">
      <div className="list-header">
        <div className="list-tabs" role="tablist">
          {labels.map((label, index) => (
            <button
              type="button"
              key={label}
              role="tab"
              aria-selected={index === state.tabIndex}
              className={index === state.tabIndex ? 'list-tab list-tab-selected' : 'list-tab'}
              onClick={() => state.onTabTap(index)}
            >
              {label}
            </button>
          ))}
        </div>
        {action ? (
          <button type="button" className="list-action" onClick={() => void state.onAction()}>
            {action}
          </button>
        ) : null}
      </div>
      {/* The page view follows the tab index; a swipe that comes to rest on a page selects it. */}
      <PageView
        className="list-pages"
        page={state.tabIndex}
        onPageChanged={(page) => state.onPageChanged(page)}
      >
        <div className="list-page-scroll" data-page="plots" ref={plotsWindowPage}>
          {importButton}
          <ScrollWindowContext.Provider value={plotsWindow}>
            {state.groups.map((folder) => (
              <RootFolderCard
                key={folder.id}
                folder={folder}
                isShow={folder.isShow}
                showsContent={state.showsContent(folder)}
                counts={state.countsText(folder)}
                actions={actions}
              />
            ))}
          </ScrollWindowContext.Provider>
        </div>
        <div className="list-page-scroll" data-page="tracks">
          {state.tracks.length === 0 ? (
            <div className="list-empty">
              <img src={picture('images/empty_page.png')} alt="" width={120} />
              <span>暂无轨迹数据</span>
            </div>
          ) : (
            state.tracks.map((track, index) => (
              <TrajectoryCard
                key={track.id}
                track={track}
                index={index}
                onTap={() => state.openTrajectory(track)}
                onLongPress={() => void state.changes.deleteTrack(track, () => state.reload())}
              />
            ))
          )}
        </div>
      </PageView>
    </div>
  );
}
