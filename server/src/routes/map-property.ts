/*
 * Stores and serves the drawings a user keeps in folders, with creation, full update, deletion and
 * paging by folder. A body passes landTypeCheck, then the schema, then refusal, which tests what a
 * schema cannot: that the folder is the caller's and that the geometry and figures can be read.
 * Rows leave through plotColumns and plotJson, a pair that is exported together with PlotRow for
 * use elsewhere. Ownership is settled by the two id finders before a statement runs, so the SQL
 * itself filters by id or folder only.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import type { ServerContext } from '../server-context';
import { isPlotGeometryText } from './plot-geometry';
import { bit, callerId, ownedIdFinder, pageProperties, pageRangeRefusal, pageWindow } from './record-rules';

/**
 * The body that create and update have in common. Area and length are decimal text, and the fields
 * marked optional may be absent or null, which are stored alike as null.
 */
interface PlotBody {
  groupId: string;
  propertyType: number;
  coordinateSystem: string;
  isTerrain: boolean;
  coordinates: string;
  address?: string | null;
  altitude?: string | null;
  area: string;
  length: string;
  propertyName?: string | null;
  remark?: string | null;
}

/**
 * The shape that plotColumns selects. Query results are cast to it unchecked, so a column added to
 * one must be added to the other.
 */
export interface PlotRow {
  id: number;
  groupId: number;
  propertyType: number;
  coordinateSystem: string;
  isTerrain: number;
  coordinates: string;
  address: string | null;
  altitude: string | null;
  area: string | null;
  length: string | null;
  pictureUrl: string | null;
  propertyName: string | null;
  remark: string | null;
  updateTime: number;
}

/**
 * Naming null as a type lets it through as null; with plain "string" the coercion would turn it
 * into empty text.
 */
const optionalText = { type: ['string', 'null'] } as const;
const plotProperties = {
  groupId: { type: 'string' },
  propertyType: { type: 'integer', minimum: 0, maximum: 6 },
  coordinateSystem: { type: 'string', enum: ['WGS84', 'GCJ02', 'CGCS2000'] },
  isTerrain: { type: 'boolean' },
  coordinates: { type: 'string' },
  address: optionalText,
  altitude: optionalText,
  area: { type: 'string' },
  length: { type: 'string' },
  propertyName: optionalText,
  remark: optionalText,
} as const;
/**
 * The four fields left out here, address, altitude, propertyName and remark, are the ones that
 * accept null.
 */
const plotRequired = [
  'groupId',
  'propertyType',
  'coordinateSystem',
  'isTerrain',
  'coordinates',
  'area',
  'length',
];

export const plotColumns = `id, group_id AS groupId, property_type AS propertyType, coordinate_system AS coordinateSystem,
  is_terrain AS isTerrain, coordinates, address, altitude, area, length, picture_url AS pictureUrl,
  property_name AS propertyName, remark, update_time AS updateTime`;

/** A plot as the app reads it: ids and the land type as text, keys in the app's order. */
export function plotJson(row: PlotRow) {
  // The land type is an integer in requests but text in answers, so 3 comes back as "3". The time
  // stays a number of milliseconds.
  return {
    address: row.address,
    altitude: row.altitude,
    area: row.area,
    coordinateSystem: row.coordinateSystem,
    coordinates: row.coordinates,
    groupId: String(row.groupId),
    id: String(row.id),
    isTerrain: row.isTerrain === 1,
    length: row.length,
    pictureUrl: row.pictureUrl,
    propertyName: row.propertyName,
    remark: row.remark,
    updateTime: row.updateTime,
    propertyType: String(row.propertyType),
  };
}

/** A figure as the app sends and reads it: empty, or a decimal text of a finite number ("1.5", "2.0E-4"). */
function isFigureText(text: string): boolean {
  // Has to come before the pattern, which demands at least one digit.
  if (text === '') return true;
  // The pattern takes "5." and ".5" but not "." or "1.5m". The last test is still needed: "1e999"
  // fits the pattern, yet Number makes it Infinity.
  return (
    text.length <= 32 && /^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text) && Number.isFinite(Number(text))
  );
}

/**
 * Refuses, before the schema's type coercion would read it as 0, a land type that is not a whole
 * number (null, a text, a truth value).
 */
const landTypeCheck = {
  // This hook runs after the body is parsed and before the schema, the last point where null and
  // false can be told from 0. An absent land type is refused here too, while the range 0 to 6 is
  // left to the schema. A body that is not an object is passed on for the schema to reject.
  preValidation: async (request: FastifyRequest) => {
    const body = request.body as { propertyType?: unknown } | null;
    if (typeof body === 'object' && body !== null && !Number.isInteger(body.propertyType))
      throw Object.assign(new Error('"propertyType" is not a whole number'), { statusCode: 400 });
  },
};

/** The user's plots, pins and measurements, each in one of the user's folders. */
export const mapPropertyRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  const folderOf = ownedIdFinder(db, 'map_groups');
  const plotOf = ownedIdFinder(db, 'map_properties');
  /** The refusal of a body that names no folder of the caller or holds no plot geometry. */
  const refusal = (body: PlotBody, userId: number) => {
    // The first failing test decides the answer, so a foreign folder is reported before any fault
    // in the geometry or figures. Null means that the body may be stored.
    if (folderOf(body.groupId, userId) === null) return fail(404, '文件夹不存在');
    if (!isPlotGeometryText(body.coordinates)) return fail(400, '图形坐标格式错误');
    if (!isFigureText(body.area)) return fail(400, '面积格式错误');
    if (!isFigureText(body.length)) return fail(400, '长度格式错误');
    return null;
  };

  app.post<{ Body: PlotBody }>(
    '/api/furrow-service/map-property/create',
    {
      ...landTypeCheck,
      schema: { body: { type: 'object', required: plotRequired, properties: plotProperties } },
    },
    async (request) => {
      const userId = callerId(request);
      const b = request.body;
      const refused = refusal(b, userId);
      if (refused) return refused;
      // Number(b.groupId) is sound only because refusal has already matched the id to a folder of
      // the caller. The values are bound by position and must keep the order of the column list.
      // The picture column is not among them, so create stores no photos.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO map_properties (user_id, group_id, property_type, coordinate_system, is_terrain,
             coordinates, address, altitude, area, length, property_name, remark, update_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          Number(b.groupId),
          b.propertyType,
          b.coordinateSystem,
          bit(b.isTerrain),
          b.coordinates,
          b.address ?? null,
          b.altitude ?? null,
          b.area,
          b.length,
          b.propertyName ?? null,
          b.remark ?? null,
          Date.now(),
        );
      return ok(String(lastInsertRowid));
    },
  );

  app.post<{ Body: PlotBody & { id: string; pictureUrl?: string | null } }>(
    '/api/furrow-service/map-property/update',
    {
      ...landTypeCheck,
      schema: {
        body: {
          type: 'object',
          required: ['id', ...plotRequired],
          properties: { id: { type: 'string' }, ...plotProperties, pictureUrl: optionalText },
        },
      },
    },
    async (request) => {
      const userId = callerId(request);
      const b = request.body;
      // The plot must be the caller's before the body is looked at. The target folder is then
      // checked by refusal, so a plot can move between the user's folders but not into another
      // user's.
      const id = plotOf(b.id, userId);
      if (id === null) return fail(404, '图形不存在');
      const refused = refusal(b, userId);
      if (refused) return refused;
      // An absent "pictureUrl" keeps the stored photos; "" clears them.
      const keepPictures = b.pictureUrl === undefined;
      // Apart from the photos this replaces every editable field, so an address left out of the
      // body becomes null. The CASE takes two bindings: with 1 the stored photos stay and the
      // second value is ignored; with 0 that value is written, and an explicit null clears them as
      // well.
      db.prepare(
        `UPDATE map_properties SET group_id = ?, property_type = ?, coordinate_system = ?, is_terrain = ?,
           coordinates = ?, address = ?, altitude = ?, area = ?, length = ?,
           picture_url = CASE WHEN ? THEN picture_url ELSE ? END,
           property_name = ?, remark = ?, update_time = ?
         WHERE id = ?`,
      ).run(
        Number(b.groupId),
        b.propertyType,
        b.coordinateSystem,
        bit(b.isTerrain),
        b.coordinates,
        b.address ?? null,
        b.altitude ?? null,
        b.area,
        b.length,
        bit(keepPictures),
        b.pictureUrl ?? null,
        b.propertyName ?? null,
        b.remark ?? null,
        Date.now(),
        id,
      );
      return ok(null);
    },
  );

  app.delete<{ Params: { id: string } }>('/api/furrow-service/map-property/delete/:id', async (request) => {
    const id = plotOf(request.params.id, callerId(request));
    if (id === null) return fail(404, '图形不存在');
    db.prepare('DELETE FROM map_properties WHERE id = ?').run(id);
    return ok(null);
  });

  app.post<{ Body: { groupId: string; pageNum: number; pageSize: number } }>(
    '/api/furrow-service/map-property/page',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId', 'pageNum', 'pageSize'],
          properties: { groupId: { type: 'string' }, ...pageProperties },
        },
      },
    },
    async (request) => {
      // This lookup is what limits the list to the caller, since both queries below filter by
      // folder alone.
      const groupId = folderOf(request.body.groupId, callerId(request));
      if (groupId === null) return fail(404, '文件夹不存在');
      // Counts the whole folder, so the app can tell how many pages there are.
      const totalSize = db
        .prepare('SELECT COUNT(*) FROM map_properties WHERE group_id = ?')
        .pluck()
        .get(groupId) as number;
      const { limit, offset } = pageWindow(request.body.pageNum, request.body.pageSize);
      // An offset too large to count with is answered here and does not reach the query.
      const refused = pageRangeRefusal(offset);
      if (refused) return refused;
      const rows = db
        .prepare(`SELECT ${plotColumns} FROM map_properties WHERE group_id = ? ORDER BY id LIMIT ? OFFSET ?`)
        .all(groupId, limit, offset) as PlotRow[];
      return ok({ totalSize, dataList: rows.map(plotJson) });
    },
  );
};
