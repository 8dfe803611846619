/*
 * Writes a folder tree to the database and builds the answer in the same walk. Each folder is
 * inserted before its plots and child folders, because they need its new row id. Both lists
 * therefore run depth first, parents ahead of children.
 */
import type Database from 'better-sqlite3';
import { plotJson } from '../routes/map-property';
import type { FolderDraft } from './features-to-plots';

interface StoredImport {
  groupList: { id: string; parentId: string; groupName: string; used: boolean }[];
  propertieList: ReturnType<typeof plotJson>[];
}

/**
 * Stores a file's folders and plots as the user's records, in one transaction, the root folder at
 * the root; answers them as the app reads them.
 */
export function storeImport(
  db: Database.Database,
  userId: number,
  root: FolderDraft,
  coordinateSystem: string,
): StoredImport {
  const addFolder = db.prepare(
    'INSERT INTO map_groups (user_id, parent_id, group_name, used) VALUES (?, ?, ?, 0)',
  );
  const addPlot = db.prepare(
    `INSERT INTO map_properties (user_id, group_id, property_type, coordinate_system, is_terrain, coordinates,
       address, altitude, area, length, property_name, remark, update_time)
     VALUES (?, ?, ?, ?, 0, ?, NULL, ?, ?, ?, ?, ?, ?)`,
  );
  const answer: StoredImport = { groupList: [], propertieList: [] };
  // One time for the whole import, so its plots share the same update time.
  const now = Date.now();
  const store = (folder: FolderDraft, parentId: number | null) => {
    // lastInsertRowid may be a number or a bigint; Number settles it before it serves as a parent
    // id and as text.
    const id = Number(addFolder.run(userId, parentId, folder.name).lastInsertRowid);
    // A top-level folder has a NULL parent in the table but '1' in the answer.
    answer.groupList.push({
      id: String(id),
      parentId: parentId === null ? '1' : String(parentId),
      groupName: folder.name,
      used: false,
    });
    for (const plot of folder.plots) {
      const plotId = Number(
        addPlot.run(
          userId,
          id,
          plot.propertyType,
          coordinateSystem,
          plot.coordinates,
          plot.altitude,
          plot.area,
          plot.length,
          plot.propertyName,
          plot.remark,
          now,
        ).lastInsertRowid,
      );
      answer.propertieList.push(
        plotJson({
          id: plotId,
          groupId: id,
          propertyType: plot.propertyType,
          coordinateSystem,
          isTerrain: 0,
          coordinates: plot.coordinates,
          address: null,
          altitude: plot.altitude,
          area: plot.area,
          length: plot.length,
          pictureUrl: null,
          propertyName: plot.propertyName,
          remark: plot.remark,
          updateTime: now,
        }),
      );
    }
    for (const child of folder.folders) store(child, id);
  };
  // transaction returns a function, hence the second call. If any insert throws, the rows written
  // so far are rolled back and the error reaches the caller.
  db.transaction(() => store(root, null))();
  return answer;
}
