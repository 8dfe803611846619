/*
 * Shows an opened folder and wires its controls to the layer state, which holds what is shown and
 * does the loading. Navigation goes straight to the state, while renames and deletes go through
 * its changes object with a reload to run after a success. The state changes its own fields in
 * place, so a redraw depends on its notifications and not on new props.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { useNotifier } from '../widget/use-notifier';
import { EditIcon, FolderContentList, type FolderListActions } from './folder-content-list';
import { FolderBreadcrumb } from './folder-breadcrumb';
import { FolderTexts } from './folder-texts';
import { picture } from './list-pictures';
import type { ListPageInLayerState } from './list-page-in-layer-state';
import { ShowOnMapButton } from './root-folder-card';
import { ScrollWindow, ScrollWindowContext } from './scroll-window';

/** The opened folder: header, breadcrumb and the card of the folder shown with its whole content. */
export function ListPageInLayer({ state }: { state: ListPageInLayerState }) {
  useNotifier(state);
  // Starting reads the folder and listens for list flushes. The cleanup cancels the listener and
  // marks the state disposed, so a read still under way no longer notifies.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // One object for as long as the state stays the same, since memoised rows such as LandRow
  // compare their actions by identity.
  const actions = useMemo((): FolderListActions => {
    const reload = () => state.reload();
    return {
      openChild: (child) => state.openChild(child),
      renameFolder: (folder) => void state.changes.renameFolder(folder, reload),
      deleteFolder: (folder) => void state.changes.deleteFolder(folder, reload),
      showLand: (land) => state.showLand(land),
      deleteLand: (land) => void state.changes.deleteLand(land, reload),
    };
  }, [state]);
  const contentWindow = useMemo(() => new ScrollWindow(), []);
  // React calls a ref callback with null and then with the element whenever the function changes,
  // so a stable one keeps the window attached between renders.
  const contentWindowPage = useCallback(
    (page: HTMLElement | null) => contentWindow.attach(page),
    [contentWindow],
  );
  // Another folder shown, or the folder read again, moves the list: it looks again.
  useLayoutEffect(() => contentWindow.refresh());
  // The title stays with the folder the layer was opened with, while this follows the walk: after
  // A, B, C the title says A and the card shows C.
  const shown = state.groupLocalEntity;
  return (
    <div className="list-layer">
      <div className="list-header list-in-header">
        <button type="button" className="list-back" aria-label="返回" onClick={() => state.onBackIcon()}>
          <img src={picture('images/light_ic_back.png')} alt="" />
        </button>
        <h1 className="list-in-title">{state.folder.name}</h1>
        <button type="button" className="list-action" onClick={() => void state.addFolder()}>
          添加文件夹
        </button>
      </div>
      <FolderBreadcrumb entries={state.breadcrumb} onTap={(index) => state.onBreadcrumbTap(index)} />
      <div className="list-page-scroll list-in-scroll" ref={contentWindowPage}>
        <div className="list-card list-folder-card list-shown-folder" data-folder-id={shown.id}>
          <div className="list-folder-name-line">
            <span className="list-folder-name">{shown.name}</span>
            <EditIcon folder={shown} onTap={() => actions.renameFolder(shown)} />
          </div>
          <div className="list-counts-line">
            <span className="list-counts">{FolderTexts.counts(shown)}</span>
            <ShowOnMapButton onTap={() => void state.changes.showFolderOnMap(shown)} />
          </div>
          <ScrollWindowContext.Provider value={contentWindow}>
            <FolderContentList folder={shown} actions={actions} />
          </ScrollWindowContext.Provider>
        </div>
      </div>
    </div>
  );
}
