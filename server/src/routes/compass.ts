/*
 * Serves compass pictures, per-user compass settings and magnetic field values, with the database
 * holding all but the drawn images. On registration it adds the server's own pictures to the table
 * that also holds uploads; a null user_id tells the two apart. Reading, choosing and deleting each
 * have their own query for what the caller may touch, and handlers run it before they write. The
 * image files are drawn on first request and kept in memory.
 */
import type { FastifyPluginAsync } from 'fastify';
import { drawRose, roseDesigns, type RoseDesign } from '../compass/rose-pictures';
import { magneticFieldAt } from '../compass/magnetic-field';
import { fail, ok } from '../envelope';
import { requestOrigin } from '../request-origin';
import type { ServerContext } from '../server-context';
import { bit, callerId, parseId } from './record-rules';

const prefix = '/api/furrow-service';
/** Served pictures are addressed from here; the server's own rows keep only this path. */
const picturePath = '/compass-pictures/';
/**
 * Marks an upload; the server's own pictures are stored as 1. The SQL below embeds this constant
 * directly.
 */
const userPictureType = 2;

interface PictureRow {
  id: number;
  /**
   * Null for the server's own pictures, which are offered to all users.
   */
  user_id: number | null;
  compass_name: string;
  compass_url: string;
  thumbnail_url: string;
  compass_type: number;
}

interface SettingRow {
  scaling: number | null;
  transparency: number | null;
  compass_ground: number | null;
  antenna_ground: number | null;
  antenna_display: number | null;
  /**
   * Both angles are kept as text, so 12.5 comes in as a number and goes out as '12.5'.
   */
  antenna_rotate_angle: string | null;
  compass_rotate_angle: string | null;
  is_rotate_together: number | null;
}

interface SettingBody {
  antennaDisplay: boolean;
  antennaGround: boolean;
  antennaRotateAngle: number;
  compassGround: boolean;
  compassRotateAngle: number;
  isRotateTogether: boolean;
  scaling: number;
  transparency: number;
}

/**
 * All eight fields are required because a save replaces the whole row; there is no partial update.
 */
const settingSchema = {
  type: 'object',
  required: [
    'antennaDisplay',
    'antennaGround',
    'antennaRotateAngle',
    'compassGround',
    'compassRotateAngle',
    'isRotateTogether',
    'scaling',
    'transparency',
  ],
  properties: {
    antennaDisplay: { type: 'boolean' },
    antennaGround: { type: 'boolean' },
    antennaRotateAngle: { type: 'number' },
    compassGround: { type: 'boolean' },
    compassRotateAngle: { type: 'number' },
    isRotateTogether: { type: 'boolean' },
    scaling: { type: 'number' },
    transparency: { type: 'number' },
  },
} as const;

/**
 * The type is only checked, never read: the INSERT writes it itself, so a client cannot add a
 * picture of the server's type.
 */
const createSchema = {
  type: 'object',
  required: ['compassName', 'compassType', 'compassUrl'],
  properties: {
    compassName: { type: 'string', minLength: 1, maxLength: 50 },
    compassType: { const: userPictureType },
    compassUrl: { type: 'string', pattern: '^https?://', maxLength: 2048 },
  },
} as const;

/**
 * The limits are inclusive, so the poles and the 180 degree meridian are accepted.
 */
const positionSchema = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: {
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

/**
 * Keeps "not set" apart from false: null stays null, 1 is true and any other number is false.
 */
const nullableFlag = (value: number | null) => (value === null ? null : value === 1);

/**
 * The compass pictures (the server's roses, then the caller's uploads), the caller's compass
 * settings and the magnetic field at a point from the World Magnetic Model.
 */
export const compassRoutes: FastifyPluginAsync<ServerContext> = async (app, { db, now }) => {
  // Adds a picture only if its path is not in the table yet, so a restart on an existing database
  // makes no duplicates. An existing row is left as it is, even if the name of its design has
  // changed.
  const seed = db.prepare(
    `INSERT INTO compass_pictures (user_id, compass_name, compass_url, thumbnail_url, compass_type)
     SELECT NULL, ?, ?, ?, 1 WHERE NOT EXISTS (SELECT 1 FROM compass_pictures WHERE compass_url = ?)`,
  );
  for (const [file, design] of Object.entries(roseDesigns)) {
    const url = `${picturePath}${file}.png`;
    // The path is passed twice: once to be stored and once for the NOT EXISTS test.
    seed.run(design.name, url, `${picturePath}${file}-thumb.png`, url);
  }

  // user_id IS NOT NULL is 0 for the server's pictures and 1 for uploads, so the former sort
  // first, and within each group the id decides.
  const available = db.prepare(
    `SELECT * FROM compass_pictures WHERE user_id IS NULL OR (user_id = ? AND compass_type = ${userPictureType})
     ORDER BY user_id IS NOT NULL, id`,
  );
  // With pluck the result is the bare id, or undefined when the user has chosen nothing.
  const usedOf = db.prepare('SELECT compass_id FROM user_used_compass WHERE user_id = ?').pluck();
  // Wider than own below: a user may choose one of the server's pictures but delete only an upload
  // of their own.
  const visible = db.prepare(
    'SELECT id FROM compass_pictures WHERE id = ? AND (user_id IS NULL OR user_id = ?)',
  );
  const own = db.prepare(
    `SELECT id FROM compass_pictures WHERE id = ? AND user_id = ? AND compass_type = ${userPictureType}`,
  );
  // A user has at most one row here, so a new choice replaces the old one and no flag on another
  // picture needs clearing.
  const markUsed = db.prepare(
    `INSERT INTO user_used_compass (user_id, compass_id) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET compass_id = excluded.compass_id`,
  );
  // RETURNING hands back the stored row with its new id, which spares create a second read.
  const insert = db.prepare(
    `INSERT INTO compass_pictures (user_id, compass_name, compass_url, thumbnail_url, compass_type)
     VALUES (?, ?, ?, ?, ${userPictureType}) RETURNING *`,
  );
  // Does not look at the owner, so the caller must have passed own first.
  const remove = db.prepare('DELETE FROM compass_pictures WHERE id = ?');
  const readSetting = db.prepare('SELECT * FROM compass_settings WHERE user_id = ?');
  const saveSetting = db.prepare(
    `INSERT INTO compass_settings (user_id, scaling, transparency, compass_ground, antenna_ground,
       antenna_display, antenna_rotate_angle, compass_rotate_angle, is_rotate_together)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET scaling = excluded.scaling, transparency = excluded.transparency,
       compass_ground = excluded.compass_ground, antenna_ground = excluded.antenna_ground,
       antenna_display = excluded.antenna_display, antenna_rotate_angle = excluded.antenna_rotate_angle,
       compass_rotate_angle = excluded.compass_rotate_angle, is_rotate_together = excluded.is_rotate_together`,
  );

  const pictureJson = (row: PictureRow, origin: string, usedId: unknown) => {
    const address = (url: string) => (url.startsWith(picturePath) ? `${origin}${url}` : url);
    return {
      id: String(row.id),
      compassName: row.compass_name,
      compassUrl: address(row.compass_url),
      thumbnailUrl: address(row.thumbnail_url),
      compassType: row.compass_type,
      used: row.id === usedId,
    };
  };

  app.post(`${prefix}/compass/findAvailableCompass`, async (request) => {
    const userId = callerId(request);
    const usedId = usedOf.get(userId);
    const origin = requestOrigin(request);
    return ok((available.all(userId) as PictureRow[]).map((row) => pictureJson(row, origin, usedId)));
  });

  app.post<{ Body: { compassName: string; compassUrl: string } }>(
    `${prefix}/compass/create`,
    { schema: { body: createSchema } },
    async (request) => {
      const { compassName, compassUrl } = request.body;
      // The stand-in makes no smaller copy: an upload is its own thumbnail.
      const row = insert.get(callerId(request), compassName, compassUrl, compassUrl) as PictureRow;
      return ok(pictureJson(row, requestOrigin(request), undefined));
    },
  );

  app.post<{ Params: { id: string } }>(`${prefix}/compass/updateAsUsed/:id`, async (request) => {
    const userId = callerId(request);
    const id = parseId(request.params.id);
    // An id that does not parse stops before the query. Unknown pictures and those of other users
    // get the same answer, so the reply does not tell them apart.
    if (id === null || !visible.get(id, userId)) return fail(404, '罗盘不存在');
    markUsed.run(userId, id);
    return ok(null);
  });

  app.post<{ Params: { id: string } }>(`${prefix}/compass/delete/:id`, async (request) => {
    const id = parseId(request.params.id);
    // The ownership test has to come before remove; one of the server's pictures also ends here
    // with 404.
    if (id === null || !own.get(id, callerId(request))) return fail(404, '罗盘不存在');
    remove.run(id);
    return ok(null);
  });

  app.get(`${prefix}/compass-setting/currUserCompassSetting`, async (request) => {
    const row = readSetting.get(callerId(request)) as SettingRow | undefined;
    // A missing row is reported, not filled with defaults.
    if (!row) return fail(404, '未找到罗盘设置');
    return ok({
      scaling: row.scaling,
      transparency: row.transparency,
      compassGround: nullableFlag(row.compass_ground),
      antennaGround: nullableFlag(row.antenna_ground),
      antennaDisplay: nullableFlag(row.antenna_display),
      antennaRotateAngle: row.antenna_rotate_angle,
      compassRotateAngle: row.compass_rotate_angle,
      isRotateTogether: nullableFlag(row.is_rotate_together),
    });
  });

  app.post<{ Body: SettingBody }>(
    `${prefix}/compass-setting/save`,
    { schema: { body: settingSchema } },
    async (request) => {
      const b = request.body;
      // The values are bound by position and must keep the column order of the INSERT above. Two
      // neighbours of the same kind, such as the two angles, could be swapped without an SQL
      // error.
      saveSetting.run(
        callerId(request),
        b.scaling,
        b.transparency,
        bit(b.compassGround),
        bit(b.antennaGround),
        bit(b.antennaDisplay),
        String(b.antennaRotateAngle),
        String(b.compassRotateAngle),
        bit(b.isRotateTogether),
      );
      return ok(null);
    },
  );

  // The date comes from the server's injected clock, so a test that fixes the clock also fixes the
  // answer.
  app.post<{ Body: { lat: number; lng: number } }>(
    `${prefix}/geo-auxiliary/queryMagneticFieldInfo`,
    { schema: { body: positionSchema } },
    async (request) => ok(magneticFieldAt(request.body.lat, request.body.lng, new Date(now()))),
  );

  // Holds finished images by file name until the process ends. Only names that pass the checks
  // below get in, so there are at most two entries per design, the full picture and the thumbnail.
  const drawn = new Map<string, Buffer>();
  app.get<{ Params: { file: string } }>(
    `${picturePath}:file`,
    { config: { public: true } },
    async (request, reply) => {
      // The design part allows no second hyphen, so rose-classic-thumb.png splits into
      // rose-classic and -thumb, while rose-classic.png leaves the second group undefined.
      const match = /^(rose-[a-z]+?)(-thumb)?\.png$/.exec(request.params.file);
      const design = match?.[1];
      if (!design || !(design in roseDesigns)) return reply.code(404).send();
      const file = request.params.file;
      // The suffix picks the size, 48 pixels for a thumbnail and 512 otherwise. Later requests for
      // the same file skip the drawing.
      if (!drawn.has(file)) drawn.set(file, drawRose(design as RoseDesign, match[2] ? 48 : 512));
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(drawn.get(file));
    },
  );
};
