import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import { ownPress, useLongPress } from '../widget/use-long-press';
import { EditIcon, FolderContentList, type FolderListActions } from './folder-content-list';
import { FolderTexts } from './folder-texts';
import { picture } from './list-pictures';

interface RootFolderCardProps {
  folder: GroupLocalEntity;
  actions: FolderListActions;
  onOpen: () => void;
  onToggle: () => void;
  onShowOnMap: () => void;
  /** Whether the content list shows: expanded, with plots of its own. */
  showsContent: boolean;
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

/** A root folder: name, edit and arrow, its counts, and its content list while expanded with plots of its own. */
export function RootFolderCard({
  folder,
  actions,
  onOpen,
  onToggle,
  onShowOnMap,
  showsContent,
}: RootFolderCardProps) {
  const press = useLongPress(onOpen, () => actions.deleteFolder(folder));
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
          aria-label={folder.isShow ? '收起' : '展开'}
          aria-expanded={folder.isShow}
          {...ownPress}
          onClick={(event) => {
            event.stopPropagation();
            onToggle();
          }}
        >
          <img
            src={picture(folder.isShow ? 'images/light_ic_top_arrow.png' : 'images/light_ic_right_arrow.png')}
            alt=""
          />
        </button>
      </div>
      <div className="list-counts-line">
        <span className="list-counts">{FolderTexts.counts(folder)}</span>
        <ShowOnMapButton onTap={onShowOnMap} />
      </div>
      {showsContent ? <FolderContentList folder={folder} actions={actions} /> : null}
    </div>
  );
}
