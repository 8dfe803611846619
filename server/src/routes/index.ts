/*
 * Attaches each imported route plugin to one Fastify instance and hands them all the same context
 * object, so the handlers that read from it work on shared state such as the database handle. The
 * registrations are awaited in turn, so one plugin has finished loading before the next begins and
 * a failure in one rejects the whole call. No prefix is added here, so each plugin declares its
 * full paths itself.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server-context';
import { amapWebRoutes } from '../outside/amap/amap-web-routes';
import { terrainQueryRoutes } from '../outside/terrain-query';
import { baseMapRoutes } from './base-map';
import { defaultLayerRoutes } from './default-layers';
import { mapLayerRoutes } from './map-layer';
import { mapServiceRoutes } from './map-services';
import { offlineMapRoutes } from './offline-map';
import { trajectoryRoutes } from './trajectory';
import { autoSaveConfigRoutes } from './auto-save-config';
import { mapGroupRoutes } from './map-group';
import { mapPropertyRoutes } from './map-property';
import { uploadRoutes } from './upload';
import { cloudStorageRoutes } from '../outside/cloud-storage';
import { userRoutes } from './user';
import { documentRoutes } from './documents';
import { compassRoutes } from './compass';
import { userShareRoutes } from './user-share';
import { streetViewRoutes } from './street-view';

/** Every area's routes; each later area adds one line here. */
export async function registerRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  await app.register(baseMapRoutes, context);
  await app.register(mapServiceRoutes, context);
  await app.register(defaultLayerRoutes, context);
  await app.register(mapLayerRoutes, context);
  await app.register(amapWebRoutes, context);
  await app.register(terrainQueryRoutes, context);
  await app.register(offlineMapRoutes, context);
  await app.register(trajectoryRoutes, context);
  await app.register(mapPropertyRoutes, context);
  // The multipart parser that this plugin registers stays inside the plugin's own scope, so its
  // size limits do not reach the siblings registered here.
  await app.register(mapGroupRoutes, context);
  await app.register(autoSaveConfigRoutes, context);
  await app.register(uploadRoutes, context);
  await app.register(cloudStorageRoutes, context);
  await app.register(userRoutes, context);
  await app.register(documentRoutes, context);
  await app.register(compassRoutes, context);
  await app.register(userShareRoutes, context);
  await app.register(streetViewRoutes, context);
}
