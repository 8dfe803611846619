import type Database from 'better-sqlite3';
import { featuresToFolders, plotCount } from './features-to-plots';
import { ImportRefusal, importMessages } from './import-refusal';
import { readImportFile } from './read-import-file';
import { storeImport } from './store-import';

/** The file's name without its folder and its extension: the name of the import's root folder. */
function rootName(fileName: string): string {
  const base = fileName.replace(/^.*[\\/]/, '');
  const stem = base.replace(/\.[^.]*$/, '');
  return (stem || base || '导入文件').slice(0, 100);
}

/** Converts a KML, KMZ or GPX file and stores it as the user's folders and plots; nothing on a refusal. */
export async function importFile(
  db: Database.Database,
  userId: number,
  file: { name: string; bytes: Buffer },
  coordinateSystem: string,
) {
  const tree = await readImportFile(file.bytes);
  const root = featuresToFolders(tree, rootName(file.name));
  if (plotCount(root) === 0) throw new ImportRefusal(importMessages.nothing);
  return storeImport(db, userId, root, coordinateSystem);
}
