import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../envelope';
import type { ServerContext } from '../server-context';

const prefix = '/api/furrow-service/user-share';

interface ShareRow {
  share_type: number;
  share_content: string;
  share_data_list: string;
}

const shareBodySchema = {
  type: 'object',
  required: ['shareType', 'shareContent'],
  properties: { shareType: { type: 'integer', enum: [1, 2] }, shareContent: { type: 'string' } },
} as const;

/** Shares between users: a user shares a position or a plot, a friend retrieves it by its code. */
export const userShareRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  const findShare = db.prepare<[string], ShareRow>(
    'SELECT share_type, share_content, share_data_list FROM shares WHERE share_id = ?',
  );

  const insertShare = db.prepare<[string, string, number, string, number]>(
    `INSERT INTO shares (share_id, user_id, share_type, share_content, share_data_list, created_at)
     VALUES (?, ?, ?, ?, '[]', ?)`,
  );

  app.post<{ Body: { shareType: number; shareContent: string } }>(
    `${prefix}/share-data`,
    { schema: { body: shareBodySchema } },
    async (request) => {
      const code = randomBytes(6).toString('base64url');
      insertShare.run(
        code,
        request.user!.userId,
        request.body.shareType,
        request.body.shareContent,
        Date.now(),
      );
      return ok(code);
    },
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
