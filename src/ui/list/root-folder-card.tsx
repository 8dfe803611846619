import { memo } from 'react';
import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import { ownPress, useLongPress } from '../widget/use-long-press';
import { EditIcon, FolderContentList, type FolderListActions } from './folder-content-list';
import { picture } from './list-pictures';

/** What a root card does besides its content rows. */
export interface RootFolderActions extends FolderListActions {
  openFolder(folder: GroupLocalEntity): void;
  toggle(folder: GroupLocalEntity): void;
  showFolderOnMap(folder: GroupLocalEntity): void;
}

interface RootFolderCardProps {
  folder: GroupLocalEntity;
  /** The folder's expanded flag, given apart so that a flip draws the card again. */
  isShow: boolean;
  /** Whether the content list shows: expanded, with plots of its own. */
  showsContent: boolean;
  /** The counts text under the name. */
  counts: string;
  actions: RootFolderActions;
}

/** "在地图上查看" under a folder's name. */
export function ShowOnMapButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="list-show-on-map"
      {...ownPress}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      在地图上查看
    </button>
  );
}

/**
 * A root folder: name, edit and arrow, its counts, and its content list while expanded with plots of
 * its own. Drawn again only when its folder, flags or actions change.
 */
export const RootFolderCard = memo(function RootFolderCard({
  folder,
  isShow,
  showsContent,
  counts,
  actions,
}: RootFolderCardProps) {
  const press = useLongPress(
    () => actions.openFolder(folder),
    () => actions.deleteFolder(folder),
  );
  return (
    <div
      className="list-card list-folder-card"
      role="button"
      tabIndex={0}
      data-folder-id={folder.id}
      {...press}
    >
      <div className="list-folder-name-line">
        <span className="list-folder-name">{folder.name}</span>
        <EditIcon folder={folder} onTap={() => actions.renameFolder(folder)} />
        <button
          type="button"
          className="list-expand"
          aria-label={isShow ? '收起' : '展开'}
          aria-expanded={isShow}
          {...ownPress}
          onClick={(event) => {
            event.stopPropagation();
            actions.toggle(folder);
          }}
        >
          <img
            src={picture(isShow ? 'images/light_ic_top_arrow.png' : 'images/light_ic_right_arrow.png')}
            alt=""
          />
        </button>
      </div>
      <div className="list-counts-line">
        <span className="list-counts">{counts}</span>
        <ShowOnMapButton onTap={() => actions.showFolderOnMap(folder)} />
      </div>
      {showsContent ? <FolderContentList folder={folder} actions={actions} /> : null}
    </div>
  );
});
