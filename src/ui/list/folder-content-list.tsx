import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import { ownPress, useLongPress } from '../widget/use-long-press';
import { FolderTexts } from './folder-texts';
import { LandRow } from './land-row';
import { picture } from './list-pictures';

/** What the rows of a folder's content list do. */
export interface FolderListActions {
  openChild(child: GroupLocalEntity): void;
  renameFolder(folder: GroupLocalEntity): void;
  deleteFolder(folder: GroupLocalEntity): void;
  showLand(land: LandLocalEntity): void;
  deleteLand(land: LandLocalEntity): void;
}

/** The edit icon beside a folder's name. */
export function EditIcon({ folder, onTap }: { folder: GroupLocalEntity; onTap: () => void }) {
  return (
    <button
      type="button"
      className="list-edit"
      aria-label={`编辑${folder.name}`}
      {...ownPress}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <img src={picture('images/light_ic_edit.png')} alt="" />
    </button>
  );
}

function ChildFolderRow({ child, actions }: { child: GroupLocalEntity; actions: FolderListActions }) {
  const press = useLongPress(
    () => actions.openChild(child),
    () => actions.deleteFolder(child),
  );
  return (
    <div className="list-child-row" role="button" tabIndex={0} data-folder-id={child.id} {...press}>
      <img className="list-folder-icon" src={picture('images/icon_folder.png')} alt="" />
      <div className="list-child-texts">
        <div className="list-folder-name-line">
          <span className="list-folder-name">{child.name}</span>
          <EditIcon folder={child} onTap={() => actions.renameFolder(child)} />
        </div>
        <div className="list-counts">{FolderTexts.counts(child)}</div>
      </div>
      <img className="list-row-arrow" src={picture('images/light_ic_right_arrow.png')} alt="" />
    </div>
  );
}

/** A folder's child folders, then its plots, one line apart; it scrolls with the page around it. */
export function FolderContentList({
  folder,
  actions,
}: {
  folder: GroupLocalEntity;
  actions: FolderListActions;
}) {
  return (
    <div className="list-content">
      {folder.childGroupList.map((child) => (
        <ChildFolderRow key={`g${child.id}`} child={child} actions={actions} />
      ))}
      {folder.landList.map((land, index) => (
        <LandRow key={`l${land.id}`} land={land} index={index} actions={actions} />
      ))}
    </div>
  );
}
