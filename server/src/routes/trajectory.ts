/*
 * Stores, lists and deletes a user's recorded tracks, lists their track folders and answers fixed
 * pause rules. Handlers turn the loosely typed request body into texts, numbers or nulls, then run
 * prepared statements that are bound to the user id of the request. Creating a track checks the
 * folder, then the segments text, and only then inserts. Both list endpoints share the same paging
 * arithmetic, and rows pass through a mapping that turns ids and decimals into texts.
 */
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope';
import type { ServerContext } from '../server-context';
import { pageRangeRefusal } from './record-rules';
import { isTrackSegmentsText } from './track-segments';

/**
 * Fields are unknown because these routes declare no body schema; each one has to pass through a
 * converter below before it is used.
 */
type Body = Record<string, unknown>;

/**
 * Query results are cast to this shape without a check at run time, so it has to be kept in step
 * with the table's columns by hand.
 */
interface TrajectoryRow {
  id: number;
  user_id: string;
  group_id: number;
  name: string;
  coordinate_system: string | null;
  address: string;
  type: string | null;
  start_time: number | null;
  end_time: number | null;
  duration: number | null;
  effective_duration: number | null;
  distance: number | null;
  average_speed: number | null;
  max_speed: number | null;
  max_altitude: number | null;
  min_altitude: number | null;
  segments: string;
  remark: string;
}

interface GroupRow {
  id: number;
  group_name: string;
  used: number;
  parent_id: string;
}

/**
 * A missing body, an array or a bare value becomes an empty object, so every field then reads as
 * absent instead of throwing.
 */
const bodyOf = (body: unknown): Body =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
/**
 * Values of another type are replaced, not converted: a name sent as the number 5 is not stored as
 * "5".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Takes numbers and numeric texts alike: 88.8 and "88.8" both give 88.8. Text that is no number, a
 * boolean, NaN or an infinity gives null, so no such value reaches a numeric column.
 */
const numberOrNull = (value: unknown) => {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
};
/**
 * Cuts the fraction towards zero, so "12.9" gives 12 and -1.5 gives -1.
 */
const integerOrNull = (value: unknown) => {
  const number = numberOrNull(value);
  return number === null ? null : Math.trunc(number);
};
/** Reals are answered as texts, as the maker's server writes its decimals. */
const realText = (value: number | null) => (value === null ? null : String(value));

/** "pageNum" ≤ 1 (or none) is the first page; "pageSize" 1 to 1000, 10 when none. */
function page(body: Body): { limit: number; offset: number } {
  const size = integerOrNull(body['pageSize']) ?? 10;
  // The size is clamped before the offset is worked out from it, so neighbouring pages neither
  // overlap nor leave gaps. A pageSize of 5000 becomes 1000 and 0 becomes 1.
  const limit = Math.min(Math.max(size, 1), 1000);
  const pageNum = Math.max(integerOrNull(body['pageNum']) ?? 1, 1);
  // Page 3 of size 20 skips 40 rows. There is no upper bound here, so callers hand the offset to
  // pageRangeRefusal before they query.
  return { limit, offset: (pageNum - 1) * limit };
}

/**
 * The type is kept as text and answered as a number, so "3" becomes 3 and a text that is no number
 * becomes null. The segments text goes out exactly as it was stored.
 */
function trackJson(row: TrajectoryRow) {
  return {
    id: String(row.id),
    name: row.name,
    coordinateSystem: row.coordinate_system,
    address: row.address,
    type: row.type === null ? null : numberOrNull(row.type),
    startTime: row.start_time,
    endTime: row.end_time,
    duration: row.duration,
    effectiveDuration: row.effective_duration,
    distance: row.distance,
    averageSpeed: realText(row.average_speed),
    maxSpeed: realText(row.max_speed),
    maxAltitude: realText(row.max_altitude),
    minAltitude: realText(row.min_altitude),
    segments: row.segments,
    remark: row.remark,
    groupId: String(row.group_id),
    userId: row.user_id,
  };
}

/** The user's tracks, track folders and automatic-pause rules. */
export const trajectoryRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  // The statements are prepared once, when the plugin is registered, so the tables must exist by
  // then.
  const ownGroup = db.prepare('SELECT id FROM trajectory_groups WHERE id = ? AND user_id = ?');
  const insertTrack = db.prepare(
    `INSERT INTO trajectories (user_id, group_id, name, coordinate_system, address, type, start_time, end_time,
       duration, effective_duration, distance, average_speed, max_speed, max_altitude, min_altitude, segments,
       remark, created_at)
     VALUES (@userId, @groupId, @name, @coordinateSystem, @address, @type, @startTime, @endTime, @duration,
       @effectiveDuration, @distance, @averageSpeed, @maxSpeed, @maxAltitude, @minAltitude, @segments, @remark,
       @createdAt)`,
  );
  const countTracks = db
    .prepare('SELECT COUNT(*) FROM trajectories WHERE user_id = ? AND group_id = ?')
    .pluck();
  // The order by id keeps rows in the same sequence from one page to the next; the count above
  // uses the same filter without the limit.
  const pageTracks = db.prepare(
    'SELECT * FROM trajectories WHERE user_id = ? AND group_id = ? ORDER BY id LIMIT ? OFFSET ?',
  );
  const deleteTrack = db.prepare('DELETE FROM trajectories WHERE id = ? AND user_id = ?');
  // Shared by the count and the page so that totalSize describes the rows being listed. instr
  // looks for a plain, case-sensitive substring, so % and _ in a folder name are ordinary
  // characters, unlike with LIKE.
  const groupFilter = 'user_id = ? AND instr(group_name, ?) > 0';
  const countGroups = db.prepare(`SELECT COUNT(*) FROM trajectory_groups WHERE ${groupFilter}`).pluck();
  const pageGroups = db.prepare(
    `SELECT id, group_name, used, parent_id FROM trajectory_groups WHERE ${groupFilter} ORDER BY id LIMIT ? OFFSET ?`,
  );

  // A whole day's recording: tens of thousands of points packed in the segments text.
  app.post('/api/furrow-service/map-trajectory/create', { bodyLimit: 64 * 1024 * 1024 }, async (request) => {
    const userId = request.user!.userId;
    const body = bodyOf(request.body);
    const groupId = integerOrNull(body['groupId']);
    // The folder must belong to the caller. This comes before the segments check, so a foreign
    // folder answers 404 whatever the track holds.
    if (groupId === null || !ownGroup.get(groupId, userId)) return fail(404, '轨迹组不存在');
    // Kept only when the app can read it back: a track without readable points lists as nothing.
    if (!isTrackSegmentsText(body['segments'])) return fail(400, '轨迹数据格式错误');
    const result = insertTrack.run({
      userId,
      groupId,
      name: text(body['name']),
      coordinateSystem: typeof body['coordinateSystem'] === 'string' ? body['coordinateSystem'] : null,
      address: text(body['address']),
      type: body['type'] == null ? null : String(body['type']),
      startTime: integerOrNull(body['startTime']),
      endTime: integerOrNull(body['endTime']),
      duration: integerOrNull(body['duration']),
      effectiveDuration: integerOrNull(body['effectiveDuration']),
      distance: numberOrNull(body['distance']),
      averageSpeed: numberOrNull(body['averageSpeed']),
      maxSpeed: numberOrNull(body['maxSpeed']),
      maxAltitude: numberOrNull(body['maxAltitude']),
      minAltitude: numberOrNull(body['minAltitude']),
      segments: text(body['segments']),
      remark: text(body['remark']),
      createdAt: Date.now(),
    });
    // The new id is answered as text, the same form in which the page endpoint lists it and the
    // delete path takes it.
    return ok(String(result.lastInsertRowid));
  });

  app.post('/api/furrow-service/map-trajectory/page', async (request) => {
    const userId = request.user!.userId;
    const body = bodyOf(request.body);
    // A missing or unreadable groupId is queried as -1, so it leads to an ordinary page answer and
    // not to a refusal.
    const groupId = integerOrNull(body['groupId']) ?? -1;
    const { limit, offset } = page(body);
    const refused = pageRangeRefusal(offset);
    if (refused) return refused;
    const rows = pageTracks.all(userId, groupId, limit, offset) as TrajectoryRow[];
    return ok({ totalSize: countTracks.get(userId, groupId), dataList: rows.map(trackJson) });
  });

  app.delete<{ Params: { id: string } }>('/api/furrow-service/map-trajectory/delete/:id', async (request) => {
    const id = integerOrNull(request.params.id);
    // An id that is no number never reaches the database. The owner is part of the DELETE, so an
    // unknown track and another user's track both change no row and get the same answer.
    if (id === null || deleteTrack.run(id, request.user!.userId).changes === 0)
      return fail(404, '轨迹不存在');
    return ok(null);
  });

  app.post('/api/furrow-service/map-trajectory-group/page', async (request) => {
    const userId = request.user!.userId;
    const body = bodyOf(request.body);
    const name = text(body['groupName']);
    const { limit, offset } = page(body);
    const refused = pageRangeRefusal(offset);
    if (refused) return refused;
    // The arguments follow the order of the placeholders: the two of the shared filter first, then
    // limit and offset.
    const rows = pageGroups.all(userId, name, limit, offset) as GroupRow[];
    return ok({
      totalSize: countGroups.get(userId, name),
      dataList: rows.map((row) => ({
        id: String(row.id),
        groupName: row.group_name,
        used: row.used === 1,
        parentId: row.parent_id,
      })),
    });
  });

  // The same rules for every user: pause after 10 fixes at 0.15 m/s or slower, resume after 5 at or above.
  const rules = ['1', '2', '3', '4', '5', '6'].flatMap((sport) => [
    { sportType: Number(sport), pointNum: 10, pointInterval: '0.15', strategyType: 2 },
    { sportType: Number(sport), pointNum: 5, pointInterval: '0.15', strategyType: 1 },
  ]);
  // The list is built once at registration, two entries for each of six sport types, and the same
  // 12 entries answer every request; the body is not read.
  app.post('/api/furrow-service/map-trajectory-strategy/queryCurrentTrajectoryStrategy', async () =>
    ok(rules),
  );
};
