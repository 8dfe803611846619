import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import type { ServerContext } from '../server-context';
import { issueUploadToken } from '../upload/upload-tokens';
import { callerId } from './record-rules';

/** The photo-upload token: an opaque text that the cloud-storage imitation accepts for one hour. */
export const uploadRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  app.get('/api/furrow-service/upload/getUploadToken', async (request) =>
    ok(issueUploadToken(db, callerId(request))),
  );
};
