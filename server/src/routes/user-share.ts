import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope';
import type { ServerContext } from '../server-context';

const prefix = '/api/furrow-service/user-share';

interface ShareRow {
  share_type: number;
  share_content: string;
  share_data_list: string;
}

/** Shares between users: a friend retrieves a share by its code. */
export const userShareRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  const findShare = db.prepare<[string], ShareRow>(
    'SELECT share_type, share_content, share_data_list FROM shares WHERE share_id = ?',
  );

  app.get<{ Querystring: { shareId?: string } }>(`${prefix}/retrieve-shared-data`, async (request) => {
    const shareId = request.query.shareId;
    const row = typeof shareId === 'string' && shareId !== '' ? findShare.get(shareId) : undefined;
    if (!row) return fail(500, '分享已失效或不存在');
    return ok({
      shareType: row.share_type,
      shareContent: row.share_content,
      shareDataList: JSON.parse(row.share_data_list) as unknown,
    });
  });
};
