import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope';
import type { ServerContext } from '../server-context';
import { plotColumns, plotJson, type PlotRow } from './map-property';
import { callerId, ownedIdFinder, parseId } from './record-rules';

const prefix = '/api/furrow-service/user-share';
const goneMessage = '分享不存在或已失效';
const positionShare = 1;
const plotShare = 2;

interface ShareRow {
  user_id: string;
  share_type: number;
  share_content: string;
  share_data_list: string;
}

const shareBodySchema = {
  type: 'object',
  required: ['shareType', 'shareContent'],
  properties: {
    shareType: { type: 'integer', enum: [positionShare, plotShare] },
    shareContent: { type: 'string' },
  },
} as const;

/**
 * Shares between users: a user shares a position or one of their own plots, a friend retrieves
 * it by its code and may copy a shared plot into a folder of their own. Codes are random, so that
 * one cannot be guessed from another.
 */
export const userShareRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  const findShare = db.prepare<[string], ShareRow>(
    'SELECT user_id, share_type, share_content, share_data_list FROM shares WHERE share_id = ?',
  );
  const insertShare = db.prepare<[string, string, number, string, number]>(
    `INSERT INTO shares (share_id, user_id, share_type, share_content, share_data_list, created_at)
     VALUES (?, ?, ?, ?, '[]', ?)`,
  );
  const findPlot = db.prepare<[number, number], PlotRow>(
    `SELECT ${plotColumns} FROM map_properties WHERE id = ? AND user_id = ?`,
  );
  const copyPlot = db.prepare<[number, number, number, number]>(
    `INSERT INTO map_properties (user_id, group_id, property_type, coordinate_system, is_terrain,
       coordinates, address, altitude, area, length, picture_url, property_name, remark, update_time)
     SELECT ?, ?, property_type, coordinate_system, is_terrain, coordinates, address, altitude, area,
       length, NULL, property_name, remark, ?
     FROM map_properties WHERE id = ?`,
  );
  const plotOfCaller = ownedIdFinder(db, 'map_properties');
  const folderOfCaller = ownedIdFinder(db, 'map_groups');

  /** The share's code as the query names it; undefined for none or an unknown one. */
  const shareOf = (shareId: unknown): ShareRow | undefined =>
    typeof shareId === 'string' && shareId !== '' ? findShare.get(shareId) : undefined;
  /** The plot a plot share names, while its owner still has it. */
  const sharedPlot = (share: ShareRow): PlotRow | undefined => {
    const id = parseId(share.share_content);
    return id === null ? undefined : findPlot.get(id, Number(share.user_id));
  };

  app.post<{ Body: { shareType: number; shareContent: string } }>(
    `${prefix}/share-data`,
    { schema: { body: shareBodySchema } },
    async (request) => {
      const { shareType, shareContent } = request.body;
      // A plot is named by its server id: only the caller's own plots can be shared.
      if (shareType === plotShare && plotOfCaller(shareContent, callerId(request)) === null)
        return fail(404, '图形不存在');
      const code = randomBytes(6).toString('base64url');
      insertShare.run(code, request.user!.userId, shareType, shareContent, Date.now());
      return ok(code);
    },
  );

  app.get<{ Querystring: { shareId?: string } }>(`${prefix}/retrieve-shared-data`, async (request) => {
    const share = shareOf(request.query.shareId);
    if (!share) return fail(500, goneMessage);
    let shareDataList = JSON.parse(share.share_data_list) as unknown;
    if (share.share_type === plotShare) {
      const plot = sharedPlot(share);
      if (!plot) return fail(500, goneMessage);
      shareDataList = [plotJson(plot)];
    }
    return ok({ shareType: share.share_type, shareContent: share.share_content, shareDataList });
  });

  app.get<{ Querystring: { shareId?: string; groupId?: string } }>(
    `${prefix}/save-shared-data`,
    async (request) => {
      const userId = callerId(request);
      const share = shareOf(request.query.shareId);
      const plot = share?.share_type === plotShare ? sharedPlot(share) : undefined;
      if (!plot) return fail(500, goneMessage);
      const groupId = folderOfCaller(request.query.groupId ?? '', userId);
      if (groupId === null) return fail(404, '文件夹不存在');
      const { lastInsertRowid } = copyPlot.run(userId, groupId, Date.now(), plot.id);
      const copy = findPlot.get(Number(lastInsertRowid), userId)!;
      return ok({ shareDataList: [plotJson(copy)] });
    },
  );
};
