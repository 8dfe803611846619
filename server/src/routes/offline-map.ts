/*
 * Keeps descriptions of offline map packages in the `offline_maps` table and answers them to their
 * owner; no map tiles pass through here. A request is first checked against its body schema, then
 * a prepared statement runs with the user id from the login, and rows are turned into answer
 * records. The routes rely on `request.user` being set before the handler. The statements are
 * prepared once at registration, so the table must exist by then.
 */
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope';
import type { ServerContext } from '../server-context';
import { pageRangeRefusal } from './record-rules';

/**
 * Bounds stay text from request to answer, so no digits are lost. "116.39", "-3" and "1e-7" pass;
 * "", ".5" and "+1" do not.
 */
const numberText = { type: 'string', pattern: '^-?\\d+(\\.\\d+)?([eE][-+]?\\d+)?$' } as const;
const zoom = { type: 'integer', minimum: 0, maximum: 24 } as const;

/**
 * Each field must be present, but coordinateSystem and imgUrl may be null. The enum has to list
 * null as well, because a value must satisfy both `type` and `enum`.
 */
const createBody = {
  type: 'object',
  required: [
    'address',
    'containsElevation',
    'coordinateSystem',
    'imgUrl',
    'layerId',
    'maxZoom',
    'minZoom',
    'name',
    'sliceSize',
    'geometry',
    'maxLag',
    'maxLat',
    'minLag',
    'minLat',
  ],
  properties: {
    address: { type: 'string', maxLength: 200 },
    containsElevation: { type: 'boolean' },
    coordinateSystem: { type: ['string', 'null'], enum: ['WGS84', 'GCJ02', 'CGCS2000', null] },
    imgUrl: { type: ['string', 'null'], maxLength: 2000 },
    layerId: { type: 'integer', minimum: 0 },
    maxZoom: zoom,
    minZoom: zoom,
    name: { type: 'string', minLength: 1, maxLength: 100 },
    sliceSize: { type: 'integer', minimum: 0 },
    geometry: { type: 'string', pattern: '^POLYGON \\(\\(', maxLength: 2000 },
    maxLag: numberText,
    maxLat: numberText,
    minLag: numberText,
    minLat: numberText,
  },
} as const;

/**
 * The type of a body that has passed `createBody`. Nothing links the two, so a change to one needs
 * the same change in the other.
 */
interface CreateBody {
  address: string;
  containsElevation: boolean;
  coordinateSystem: string | null;
  imgUrl: string | null;
  layerId: number;
  maxZoom: number;
  minZoom: number;
  name: string;
  sliceSize: number;
  geometry: string;
  maxLag: string;
  maxLat: string;
  minLag: string;
  minLat: string;
}

/**
 * The shape that `columns` selects. Query results are cast to it unchecked, so the aliases there
 * must match these names.
 */
interface OfflineRow {
  id: number;
  userId: string;
  name: string;
  layerId: number;
  minZoom: number;
  maxZoom: number;
  /**
   * 0 or 1, as SQLite has no boolean type; the record functions turn it back into true or false.
   */
  containsElevation: number;
  sliceSize: number;
  imgUrl: string | null;
  address: string;
  coordinateSystem: string | null;
  geometry: string;
  minLat: string;
  maxLat: string;
  minLag: string;
  maxLag: string;
  /**
   * Milliseconds since 1970, from Date.now().
   */
  createTime: number;
  updateTime: number;
}

/**
 * Shared by the single read and the page read, so both give rows of the same shape.
 */
const columns = `id, user_id AS userId, name, layer_id AS layerId, min_zoom AS minZoom, max_zoom AS maxZoom,
  contains_elevation AS containsElevation, slice_size AS sliceSize, img_url AS imgUrl, address,
  coordinate_system AS coordinateSystem, geometry, min_lat AS minLat, max_lat AS maxLat,
  min_lag AS minLag, max_lag AS maxLag, create_time AS createTime, update_time AS updateTime`;

/** The create answer: the package without its geometry, ids as text. */
function createdRecord(row: OfflineRow) {
  return {
    id: String(row.id),
    name: row.name,
    layerId: String(row.layerId),
    minZoom: row.minZoom,
    maxZoom: row.maxZoom,
    containsElevation: row.containsElevation === 1,
    sliceSize: row.sliceSize,
    userId: row.userId,
    createTime: row.createTime,
    imgUrl: row.imgUrl,
    address: row.address,
    coordinateSystem: row.coordinateSystem,
    minLat: row.minLat,
    maxLat: row.maxLat,
    minLag: row.minLag,
    maxLag: row.maxLag,
    updateTime: row.updateTime,
  };
}

/** A package as the page lists it. */
function listedRecord(row: OfflineRow) {
  // Unlike the create answer, this one carries the geometry and leaves out the user id.
  return {
    id: String(row.id),
    containsElevation: row.containsElevation === 1,
    createTime: row.createTime,
    layerId: String(row.layerId),
    maxZoom: row.maxZoom,
    minZoom: row.minZoom,
    name: row.name,
    sliceSize: row.sliceSize,
    updateTime: row.updateTime,
    imgUrl: row.imgUrl,
    address: row.address,
    coordinateSystem: row.coordinateSystem,
    geometry: row.geometry,
    maxLag: row.maxLag,
    maxLat: row.maxLat,
    minLag: row.minLag,
    minLat: row.minLat,
  };
}

/** The descriptions of the user's offline packages: create, page and delete, each the caller's own. */
export const offlineMapRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  const insert = db.prepare(
    `INSERT INTO offline_maps (user_id, name, layer_id, min_zoom, max_zoom, contains_elevation, slice_size,
       img_url, address, coordinate_system, geometry, min_lat, max_lat, min_lag, max_lag, create_time, update_time)
     VALUES (@userId, @name, @layerId, @minZoom, @maxZoom, @containsElevation, @sliceSize, @imgUrl, @address,
       @coordinateSystem, @geometry, @minLat, @maxLat, @minLag, @maxLag, @time, @time)`,
  );
  const findOne = db.prepare(`SELECT ${columns} FROM offline_maps WHERE id = ?`);
  const countOwn = db.prepare('SELECT COUNT(*) FROM offline_maps WHERE user_id = ?').pluck();
  // The fixed order by id keeps pages from overlapping or skipping rows between calls.
  const pageOwn = db.prepare(
    `SELECT ${columns} FROM offline_maps WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?`,
  );
  const isOwn = db.prepare('SELECT 1 FROM offline_maps WHERE id = ? AND user_id = ?').pluck();
  const remove = db.prepare('DELETE FROM offline_maps WHERE id = ? AND user_id = ?');

  app.post<{ Body: CreateBody }>(
    '/api/furrow-service/offline-map/create',
    { schema: { body: createBody } },
    async (request) => {
      const body = request.body;
      // The schema checks each zoom alone, so their order is checked here. 12 to 10 is refused; 10
      // to 10 is a package of one level.
      if (body.minZoom > body.maxZoom) return fail(400, '缩放级别范围不正确');
      // The fields after the spread win over the body's, so the owner is the logged-in user
      // whatever the body says. The flag must become a number, because better-sqlite3 refuses to
      // bind a boolean.
      const { lastInsertRowid } = insert.run({
        ...body,
        userId: request.user!.userId,
        containsElevation: body.containsElevation ? 1 : 0,
        time: Date.now(),
      });
      // Reads the row back by its new key, so the answer shows what was stored.
      return ok(createdRecord(findOne.get(lastInsertRowid) as OfflineRow));
    },
  );

  app.post<{ Body: { pageNum?: number; pageSize?: number } }>(
    '/api/furrow-service/offline-map/page',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            pageNum: { type: 'integer' },
            pageSize: { type: 'integer', minimum: 1, maximum: 10000 },
          },
        },
      },
    },
    async (request) => {
      const userId = request.user!.userId;
      const pageSize = request.body.pageSize ?? 10;
      // Pages count from 1, and 0 or a negative number also gives the first page. Page 3 with 20
      // rows starts at offset 40.
      const offset = Math.max(0, (request.body.pageNum ?? 1) - 1) * pageSize;
      // `pageNum` has no upper limit in the schema, so a huge one could give an offset that is no
      // longer exact. It is refused before it reaches the query.
      const refused = pageRangeRefusal(offset);
      if (refused) return refused;
      const rows = pageOwn.all(userId, pageSize, offset) as OfflineRow[];
      // The total counts all the user's packages, so a page past the end has an empty list but
      // still the full total.
      return ok({ totalSize: countOwn.get(userId), dataList: rows.map(listedRecord) });
    },
  );

  app.post<{ Body: number[] }>(
    '/api/furrow-service/offline-map/delete',
    {
      schema: {
        body: { type: 'array', minItems: 1, maxItems: 1000, items: { type: 'integer', minimum: 1 } },
      },
    },
    async (request) => {
      const userId = request.user!.userId;
      const ids = request.body;
      // All or nothing: one id that is not the caller's refuses the whole call.
      if (!ids.every((id) => isOwn.get(id, userId))) return fail(404, '离线地图不存在');
      // transaction() returns a function, which the last parentheses call; an error in one delete
      // undoes them all. An id given twice does no harm, as its second delete finds no row.
      db.transaction(() => ids.forEach((id) => remove.run(id, userId)))();
      return ok(null);
    },
  );
};
