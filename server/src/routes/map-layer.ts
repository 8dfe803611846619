/*
 * Lists the map layers open to a user and lets the user add, delete, copy by share code and choose
 * among them. Server layers and private sources share the table map_layers, told apart by
 * layer_type and owner_user_id, while the choice in use is one row per user in user_used_layers.
 * The statements are prepared once at registration, and writes on an existing layer follow a
 * lookup bound to the caller. Both ways of adding a source go through addOwnLayer.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope';
import { readCustomSource, type CustomSource } from '../layers/custom-source';
import { layerRecord, systemLayerRows, type LayerRow } from '../layers/layer-records';
import { requestOrigin } from '../request-origin';
import type { ServerContext } from '../server-context';

const prefix = '/api/furrow-service/map-layer';

/** Dates of the stand-in's history imagery, newest first; each shows the history layer's tiles. */
const historyDates = ['2024-05-01', '2022-10-12', '2020-03-27'];

/** The user's map layers: the server's SYSTEM layers and the user's own sources ("USER"). */
export const mapLayerRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  // Wider than findOwnLayer on purpose of use: a server layer may be chosen by anyone but deleted
  // by no user.
  const findVisibleLayer = db.prepare(
    "SELECT id FROM map_layers WHERE id = ? AND (layer_type = 'SYSTEM' OR owner_user_id = ?)",
  );
  const findOwnLayer = db.prepare<[string, string], LayerRow>(
    "SELECT * FROM map_layers WHERE id = ? AND layer_type = 'USER' AND owner_user_id = ?",
  );
  const ownLayers = db.prepare<[string], LayerRow>(
    "SELECT * FROM map_layers WHERE layer_type = 'USER' AND owner_user_id = ? ORDER BY rowid",
  );
  // Not limited to an owner, because a share code is there to be redeemed by other users.
  const findByQrCode = db.prepare<[string], LayerRow>('SELECT * FROM map_layers WHERE qr_code = ?');
  const usedLayerOf = db
    .prepare<[string], string>('SELECT layer_id FROM user_used_layers WHERE user_id = ?')
    .pluck();
  // A second choice overwrites the first through the conflict on user_id, so no earlier row has to
  // be deleted.
  const markUsed = db.prepare(
    `INSERT INTO user_used_layers (user_id, layer_id) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET layer_id = excluded.layer_id`,
  );
  // A new source is inserted under a temporary id, then named by its integer row key.
  const insertOwn = db.prepare(
    `INSERT INTO map_layers (id, layer_name, coordinate, broken_pieces_size, min_zoom, max_zoom,
       is_mountain, layer_type, owner_user_id, broken_pieces_address, qr_code, icons_address)
     VALUES (@pending, @layerName, @coordinate, @brokenPiecesSize, @minZoom, @maxZoom,
       0, 'USER', @userId, @brokenPiecesAddress, @qrCode, NULL)`,
  );
  const nameByRowKey = db.prepare('UPDATE map_layers SET id = CAST(rowid AS TEXT) WHERE rowid = ?');
  const findByRowKey = db.prepare<[number | bigint], LayerRow>('SELECT * FROM map_layers WHERE rowid = ?');
  // Filters by id alone, so the caller must have passed findOwnLayer first.
  const deleteLayer = db.prepare('DELETE FROM map_layers WHERE id = ?');

  // Insert, rename and read-back form one transaction, so a failure leaves no row under its
  // temporary id. The 12 random bytes give a 24-character code, which also keeps that temporary id
  // unique. A row with key 9 ends up with the id "9".
  const addOwnLayer = db.transaction((userId: string, source: CustomSource): LayerRow => {
    const qrCode = randomBytes(12).toString('hex');
    const { lastInsertRowid } = insertOwn.run({ ...source, userId, qrCode, pending: `new-${qrCode}` });
    nameByRowKey.run(lastInsertRowid);
    return findByRowKey.get(lastInsertRowid)!;
  });

  app.post(`${prefix}/findMyLayer`, async (request) => {
    // These routes are not marked public, so the handlers count on the login check having set the
    // user.
    const userId = request.user!.userId;
    const used = usedLayerOf.get(userId);
    const origin = requestOrigin(request);
    const rows = [...systemLayerRows(db), ...ownLayers.all(userId)];
    return ok(rows.map((row) => layerRecord(row, origin, row.id === used)));
  });

  app.post(`${prefix}/create`, async (request) => {
    const source = readCustomSource(request.body);
    // A string from readCustomSource is the refusal's text; anything else is the checked source.
    if (typeof source === 'string') return fail(400, source);
    const userId = request.user!.userId;
    return ok(layerRecord(addOwnLayer(userId, source), requestOrigin(request), false));
  });

  app.delete<{ Params: { id: string } }>(`${prefix}/delete/:id`, async (request) => {
    const userId = request.user!.userId;
    const layer = findOwnLayer.get(request.params.id, userId);
    if (!layer) return fail(404, '图层不存在');
    // Tested after ownership, so a foreign layer gets 404. Deleting the layer in use would take
    // away the one that the user's row in user_used_layers names.
    if (usedLayerOf.get(userId) === layer.id) return fail(400, '正在使用的图源，不能删除');
    deleteLayer.run(layer.id);
    return ok(null);
  });

  app.post(`${prefix}/sweepQrCode`, async (request) => {
    const body = request.body as { qrCode?: unknown } | null;
    // The body has no schema, so a missing body or a code that is not text becomes '' and is
    // refused without a query.
    const qrCode = typeof body?.qrCode === 'string' ? body.qrCode.trim() : '';
    const shared = qrCode === '' ? undefined : findByQrCode.get(qrCode);
    // Server layers cannot be copied this way, and a row without a tile address has nothing to
    // copy.
    if (!shared || shared.layer_type !== 'USER' || !shared.broken_pieces_address) {
      return fail(400, '二维码无效');
    }
    // The copy gets its own id and share code, so deleting either source leaves the other in
    // place.
    const copy = addOwnLayer(request.user!.userId, {
      layerName: shared.layer_name,
      coordinate: shared.coordinate,
      brokenPiecesSize: shared.broken_pieces_size,
      minZoom: shared.min_zoom,
      maxZoom: shared.max_zoom,
      brokenPiecesAddress: shared.broken_pieces_address,
    });
    return ok(layerRecord(copy, requestOrigin(request), false));
  });

  app.post<{ Params: { id: string } }>(`${prefix}/updateAsUsed/:id`, async (request) => {
    const userId = request.user!.userId;
    if (!findVisibleLayer.get(request.params.id, userId)) return fail(404, '图层不存在');
    markUsed.run(userId, request.params.id);
    return ok(null);
  });

  app.post<{ Params: { z: string; y: string; x: string } }>(
    `${prefix}/queryHistoryLayer/:z/:y/:x`,
    async (request) => {
      // The path puts y before x. A part such as "a" turns into NaN, which the integer test
      // rejects.
      const [z, y, x] = [request.params.z, request.params.y, request.params.x].map(Number);
      // Each zoom level doubles the side: zoom 3 has 8 tiles, numbered 0 to 7, so 8 is refused.
      const side = 2 ** z;
      const isTile = [z, y, x].every(Number.isInteger) && z >= 0 && z <= 24 && x >= 0 && y >= 0;
      if (!isTile || x >= side || y >= side) return fail(400, '瓦片编号不正确');
      const style = `${requestOrigin(request)}/styles/grid-history.json`;
      return ok(
        historyDates.map((historyDate) => ({ historyDate, layerAddress: `${style}?date=${historyDate}` })),
      );
    },
  );
};
