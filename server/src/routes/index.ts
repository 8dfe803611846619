import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server-context';
import { baseMapRoutes } from './base-map';

/** Every area's routes; each later area adds one line here. */
export async function registerRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  await app.register(baseMapRoutes, context);
}
