/*
 * Shows a folder picker with a root level and a folder level, and answers the folder the user
 * settles on. The components keep no data of their own: taps go to one SelectLandGroupState, and
 * the panel draws what that state holds. The state is handed its data access as a services object,
 * so the same logic runs on the real model here and on an in-memory tree in tests. Its answer
 * travels through `onDone` to the modal's close function and from there to the awaiting caller.
 */
import { useEffect, useMemo } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import { GroupLocalModel } from '../../model/group/group-local-model';
import { FolderBreadcrumb } from '../list/folder-breadcrumb';
import { FolderTexts } from '../list/folder-texts';
import { useNotifier } from '../widget/use-notifier';
import { showCreateLandGroupDialog } from './create-land-group-dialog';
import { DialogButtons } from './dialog-buttons';
import { SelectLandGroupState, type SelectLandGroupServices } from './select-land-group-state';
import { publicPath } from '../widget/public-path';
import './dialog.css';
import './folder-dialogs.css';

const image = (name: string) => publicPath(`images/${name}`);

/**
 * `canConfirm` changes only the look and the aria-disabled mark. A tap on a dimmed button still
 * calls `state.confirm()`, so the state itself has to ignore it at the root level.
 */
function Buttons({ state, canConfirm }: { state: SelectLandGroupState; canConfirm: boolean }) {
  return (
    <DialogButtons
      className="select-group-buttons"
      onCancel={() => state.cancel()}
      onConfirm={() => void state.confirm()}
      confirmClassName={canConfirm ? undefined : 'select-group-dimmed'}
      confirmDisabled={!canConfirm}
    />
  );
}

/** The root level: the root folders, each with its number of child folders. */
function SelectLandGroupOutDialog({ state }: { state: SelectLandGroupState }) {
  // The count is read from `childGroupList`, so the root query must deliver the folders with their
  // direct children filled in; an empty list shows 0. Confirm is dimmed because no folder is open
  // yet.
  return (
    <>
      <div className="select-group-header">
        <h2>选择文件夹</h2>
        <button type="button" className="select-group-add" onClick={() => void state.addFolder()}>
          添加文件夹
        </button>
      </div>
      <div className="select-group-body">
        {state.groups.map((folder) => (
          <button
            type="button"
            key={folder.id}
            className="select-group-card"
            onClick={() => state.onOpenFolder(folder)}
          >
            <span className="select-group-name-line">
              <span className="select-group-name">{folder.name}</span>
              <img src={image('light_ic_right_arrow.png')} alt="" />
            </span>
            <span className="select-group-counts">文件夹：{folder.childGroupList.length}个</span>
          </button>
        ))}
      </div>
      <Buttons state={state} canConfirm={false} />
    </>
  );
}

/** The folder level: header, breadcrumb and the shown folder's child folders. */
function SelectLandGroupInDialog({ state, shown }: { state: SelectLandGroupState; shown: GroupLocalEntity }) {
  // Title and card read two separate values, `state.groupLocalEntity` and `shown`, so a change to
  // one does not move the other. Tapping a child stays in this component, which is drawn again
  // with another `shown`. Confirm is enabled at any depth below the root.
  return (
    <>
      <div className="select-group-header">
        <button type="button" className="select-group-back" aria-label="返回" onClick={() => state.onBack()}>
          <img src={image('light_ic_back.png')} alt="" />
        </button>
        <h2>{state.groupLocalEntity?.name}</h2>
        <button type="button" className="select-group-add" onClick={() => void state.addFolder()}>
          添加文件夹
        </button>
      </div>
      <FolderBreadcrumb
        entries={state.breadcrumb}
        onTap={(index) => state.onBreadcrumbTap(index)}
        className="select-group-breadcrumb"
      />
      <div className="select-group-body">
        <div className="select-group-card select-group-shown">
          <span className="select-group-name-line">
            <span className="select-group-name">{shown.name}</span>
            <img src={image('light_ic_top_arrow.png')} alt="" />
          </span>
          <span className="select-group-counts">{FolderTexts.counts(shown)}</span>
          <div className="select-group-children">
            {shown.childGroupList.map((child) => (
              <button
                type="button"
                key={child.id}
                className="select-group-child"
                onClick={() => state.openChild(child)}
              >
                <img className="select-group-folder-icon" src={image('icon_folder.png')} alt="" />
                <span className="select-group-child-texts">
                  <span className="select-group-name">{child.name}</span>
                  <span className="select-group-counts">{FolderTexts.counts(child)}</span>
                </span>
                <img src={image('light_ic_right_arrow.png')} alt="" />
              </button>
            ))}
          </div>
        </div>
      </div>
      <Buttons state={state} canConfirm />
    </>
  );
}

/** The folder picker's panel, one of its two levels. */
export function SelectLandGroupDialog({
  services,
  onDone,
}: {
  /**
   * Pass an object with a stable identity: a new one on each render would create a new state each
   * time.
   */
  services: SelectLandGroupServices;
  /**
   * Receives the chosen folder, or null after "取消".
   */
  onDone: (folder: GroupLocalEntity | null) => void;
}) {
  // The state lives as long as both props keep their identity. If either changes, a new state
  // replaces it and the user's place in the folders is lost.
  const state = useMemo(() => new SelectLandGroupState(services, onDone), [services, onDone]);
  useNotifier(state);
  // Loading starts after the render, not during it. The cleanup belongs to the same state object,
  // so a replaced state is disposed before its successor is initialised.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The folder level needs a folder to draw, so a missing `shown` falls back to the root level
  // even when `isRoot` is false.
  const shown = state.shown;
  return (
    <div className="select-group-dialog">
      {state.isRoot || !shown ? (
        <SelectLandGroupOutDialog state={state} />
      ) : (
        <SelectLandGroupInDialog state={state} shown={shown} />
      )}
    </div>
  );
}

/**
 * Kept at module level so that its identity never changes between renders, which the memoised
 * state relies on. The arrow functions call the methods on GroupLocalModel itself, so these keep
 * their receiver.
 */
const appServices: SelectLandGroupServices = {
  queryRootGroupList: () => GroupLocalModel.queryRootGroupList(),
  queryGroupLocalInfo: (folder) => GroupLocalModel.queryGroupLocalInfo(folder),
  // The finished callback sits between parent and name; the state depends on it to learn when the
  // new folder can be listed.
  createGroup: (parent, onDone, name) => GroupLocalModel.createGroup(parent, onDone, name),
  askFolderName: () => showCreateLandGroupDialog(1),
  // The result decides whether the picker closes: after false it stays open with the folder still
  // shown.
  changeDefaultGroup: (folder) => GroupLocalModel.changeDefaultGroup(folder),
};

/**
 * Lets the user walk the folders and choose one, which becomes the default folder on the server and
 * then in the store; answers it, or null when cancelled. A tap outside does not close it.
 */
export async function showSelectLandGroupDialog(): Promise<GroupLocalEntity | null> {
  // Two endings without a folder meet here: "取消" closes with null, while the back key gives
  // undefined.
  const folder = await AppNavigator.showModal<GroupLocalEntity | null>(
    (close) => <SelectLandGroupDialog services={appServices} onDone={close} />,
    'bottom',
  );
  // Folds undefined into null, so callers have a single value to test for.
  return folder ?? null;
}
