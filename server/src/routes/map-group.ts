/*
 * Keeps each user's folder tree in map_groups and answers requests to create, rename, delete, list
 * and choose folders, and to import a file. Ids travel as text, and handlers that name a folder
 * resolve it through findOwn first, so the SQL that follows can filter by id without repeating the
 * ownership test. The root is not a row: it is "1" in requests and answers and a null parent_id in
 * the table. Expected refusals are returned as an envelope built by fail, not thrown.
 */
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope';
import { importFile } from '../import/import-file';
import { ImportRefusal } from '../import/import-refusal';
import type { ServerContext } from '../server-context';
import { callerId, ownedIdFinder, pageProperties, pageRangeRefusal, pageWindow } from './record-rules';

const coordinateSystems = ['WGS84', 'GCJ02', 'CGCS2000'];

/** The parent id that names the root. */
const rootId = '1';

/**
 * A row as the page query selects it, with the columns aliased to these names; "used" is stored as
 * 0 or 1.
 */
interface GroupRow {
  id: number;
  parentId: number | null;
  groupName: string;
  used: number;
}

/**
 * Gives the app text ids and a real boolean: id 12 with a null parent and used 1 becomes id "12",
 * parentId "1", used true.
 */
function groupJson(row: GroupRow) {
  return {
    id: String(row.id),
    parentId: row.parentId === null ? rootId : String(row.parentId),
    groupName: row.groupName,
    used: row.used === 1,
  };
}

/**
 * Shared by create and update, which need a name. The page route declares its own looser rule,
 * since there an empty name means no filter.
 */
const groupName = { type: 'string', minLength: 1, maxLength: 100 } as const;

/** The user's plot folders: a tree under the root "1", exactly one of them the default folder. */
export const mapGroupRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  // This adds isMultipart and parts to the request, which the import route below depends on. A
  // file over fileSize makes toBuffer reject.
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024, files: 1, fields: 10 } });
  const findOwn = ownedIdFinder(db, 'map_groups');
  // Walks from the given folder down through its children by parent_id and counts the default
  // folders found on the way, the starting folder included. Being a count, it yields 0 instead of
  // no row when there are none.
  const subtreeHasDefault = db
    .prepare(
      `WITH RECURSIVE tree(id) AS (
         SELECT id FROM map_groups WHERE id = ?
         UNION ALL SELECT g.id FROM map_groups g JOIN tree t ON g.parent_id = t.id)
       SELECT COUNT(*) FROM map_groups WHERE id IN tree AND used = 1`,
    )
    .pluck();

  /** The folder a parent id names: null for the root, undefined when it is not the caller's. */
  const parentOf = (parentId: string, userId: number): number | null | undefined =>
    parentId === rootId ? null : (findOwn(parentId, userId) ?? undefined);

  app.post<{ Body: { groupName: string; parentId: string } }>(
    '/api/furrow-service/map-group/create',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupName', 'parentId'],
          properties: { groupName, parentId: { type: 'string' } },
        },
      },
    },
    async (request) => {
      const userId = callerId(request);
      // Null is a good answer here, meaning the root, so only undefined is refused. A plain falsy
      // test would block every top-level folder.
      const parent = parentOf(request.body.parentId, userId);
      if (parent === undefined) return fail(404, '上级文件夹不存在');
      const { lastInsertRowid } = db
        .prepare('INSERT INTO map_groups (user_id, parent_id, group_name, used) VALUES (?, ?, ?, 0)')
        .run(userId, parent, request.body.groupName);
      return ok(String(lastInsertRowid));
    },
  );

  app.post<{ Body: { id: string; groupName: string } }>(
    '/api/furrow-service/map-group/update',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'groupName'],
          properties: { id: { type: 'string' }, groupName },
        },
      },
    },
    async (request) => {
      const id = findOwn(request.body.id, callerId(request));
      if (id === null) return fail(404, '文件夹不存在');
      db.prepare('UPDATE map_groups SET group_name = ? WHERE id = ?').run(request.body.groupName, id);
      return ok(null);
    },
  );

  app.delete<{ Params: { id: string } }>('/api/furrow-service/map-group/delete/:id', async (request) => {
    const id = findOwn(request.params.id, callerId(request));
    if (id === null) return fail(404, '文件夹不存在');
    // The whole subtree is tested because the delete cascades: if folder 5 holds folder 7 and 7 is
    // the default, removing 5 would take 7 along and leave the user without a default.
    if (subtreeHasDefault.get(id) !== 0) return fail(400, '默认文件夹不能删除');
    // Child folders and every plot in them go with it (foreign-key cascades).
    db.prepare('DELETE FROM map_groups WHERE id = ?').run(id);
    return ok(null);
  });

  app.post<{ Params: { id: string } }>('/api/furrow-service/map-group/updateAsUsed/:id', async (request) => {
    const userId = callerId(request);
    const id = findOwn(request.params.id, userId);
    if (id === null) return fail(404, '文件夹不存在');
    // One statement sets the flag on the chosen folder and clears it on the user's others, so
    // there is no state between with two defaults or none. The ownership check must come first,
    // since an id outside the user's rows would clear every flag.
    db.prepare('UPDATE map_groups SET used = (id = ?) WHERE user_id = ?').run(id, userId);
    return ok(null);
  });

  app.post<{ Body: { groupName: string; pageNum: number; pageSize: number } }>(
    '/api/furrow-service/map-group/page',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupName', 'pageNum', 'pageSize'],
          properties: { groupName: { type: 'string' }, ...pageProperties },
        },
      },
    },
    async (request) => {
      const userId = callerId(request);
      const { groupName: name, pageNum, pageSize } = request.body;
      // instr, not LIKE: a "%" or "_" in the name is a character like any other.
      const match = "user_id = ? AND (? = '' OR instr(group_name, ?) > 0)";
      // The name is bound twice, once for the empty test and once for instr. The total counts all
      // matches, not just the page.
      const totalSize = db
        .prepare(`SELECT COUNT(*) FROM map_groups WHERE ${match}`)
        .pluck()
        .get(userId, name, name) as number;
      const { limit, offset } = pageWindow(pageNum, pageSize);
      const refused = pageRangeRefusal(offset);
      if (refused) return refused;
      // Paging by LIMIT and OFFSET needs a fixed order, or rows could repeat or go missing between
      // pages.
      const rows = db
        .prepare(
          `SELECT id, parent_id AS parentId, group_name AS groupName, used FROM map_groups
            WHERE ${match} ORDER BY id LIMIT ? OFFSET ?`,
        )
        .all(userId, name, name, limit, offset) as GroupRow[];
      return ok({ totalSize, dataList: rows.map(groupJson) });
    },
  );

  // A KML, KMZ or GPX file of up to 50 MB, with the form around it.
  app.post('/api/furrow-service/map-group/importKml', { bodyLimit: 51 * 1024 * 1024 }, async (request) => {
    if (!request.isMultipart()) return fail(400, '请上传文件');
    let coordinateSystem: string | null = null;
    let file: { name: string; bytes: Buffer } | null = null;
    // The form's parts may come in any order, so both values are collected first and judged after
    // the loop.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file stream has to be consumed before the next part can arrive, so a file under
        // another field name is drained and dropped.
        if (part.fieldname === 'kmlFile') file = { name: part.filename, bytes: await part.toBuffer() };
        else part.file.resume();
      } else if (part.fieldname === 'coordinateSystem' && typeof part.value === 'string') {
        coordinateSystem = part.value;
      }
    }
    if (file === null) return fail(400, '请上传文件');
    if (coordinateSystem === null || !coordinateSystems.includes(coordinateSystem)) {
      return fail(400, '请选择坐标系统');
    }
    // The await keeps a rejection inside this try. Only an ImportRefusal has its message passed on
    // as a 400; other errors are rethrown.
    try {
      return ok(await importFile(db, callerId(request), file, coordinateSystem));
    } catch (error) {
      if (error instanceof ImportRefusal) return fail(400, error.message);
      throw error;
    }
  });
};
