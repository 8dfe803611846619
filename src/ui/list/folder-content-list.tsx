import { useMemo, useRef } from 'react';
import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import { ownPress, useLongPress } from '../widget/use-long-press';
import { FolderTexts } from './folder-texts';
import { LandRow } from './land-row';
import { picture } from './list-pictures';
import { RowLayout } from './row-layout';
import { useRowsNearScreen } from './scroll-window';

/** The heights of a child-folder row and a plot row, and the line between rows. */
const childRowHeight = 72;
const landRowHeight = 78;
const rowGap = 1;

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

/** Where a row lies in its list. */
export interface RowPlace {
  top: number;
}

function ChildFolderRow({
  child,
  actions,
  place,
}: {
  child: GroupLocalEntity;
  actions: FolderListActions;
  place: RowPlace;
}) {
  const press = useLongPress(
    () => actions.openChild(child),
    () => actions.deleteFolder(child),
  );
  return (
    <div
      className="list-child-row"
      role="button"
      tabIndex={0}
      data-folder-id={child.id}
      style={place}
      {...press}
    >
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

/**
 * A folder's child folders, then its plots, one line apart; it scrolls with the page around it. Its
 * height holds every row, but only the rows near the screen are laid out.
 */
export function FolderContentList({
  folder,
  actions,
}: {
  folder: GroupLocalEntity;
  actions: FolderListActions;
}) {
  const children = folder.childGroupList;
  const lands = folder.landList;
  const layout = useMemo(
    () =>
      new RowLayout(
        [
          { count: children.length, height: childRowHeight },
          { count: lands.length, height: landRowHeight },
        ],
        rowGap,
      ),
    [children.length, lands.length],
  );
  const list = useRef<HTMLDivElement>(null);
  const { first, end } = useRowsNearScreen(layout, list);
  const rows = [];
  for (let i = first; i < end; i++) {
    const place = { top: layout.top(i) };
    if (i < children.length) {
      const child = children[i];
      rows.push(<ChildFolderRow key={`g${child.id}`} child={child} actions={actions} place={place} />);
    } else {
      const index = i - children.length;
      const land = lands[index];
      rows.push(<LandRow key={`l${land.id}`} land={land} index={index} actions={actions} place={place} />);
    }
  }
  return (
    <div ref={list} className="list-content" style={{ height: layout.height }}>
      {rows}
    </div>
  );
}
