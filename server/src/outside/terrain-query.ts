import type { FastifyPluginAsync } from 'fastify';
import { elevationAt } from '../tiles/terrain/elevation-model';

const contourStep = 10;

/** The world square's coordinates (0 to 1, y down) of a longitude and latitude. */
function mercator(lng: number, lat: number): [number, number] {
  const sin = Math.sin((lat * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

/**
 * Imitation of the vendor's Tilequery API on the contour tileset: the contour polygons of the
 * stand-in's landscape that hold the point, lowest first, so the last one is the highest level
 * at or below the ground. Public, like the real host.
 */
export const terrainQueryRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { point: string }; Querystring: Record<string, string | undefined> }>(
    '/v4/mapbox.mapbox-terrain-v2/tilequery/:point',
    { config: { public: true } },
    async (request, reply) => {
      const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\.json$/.exec(request.params.point);
      const [lng, lat] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
      if (!(Math.abs(lng) <= 180 && Math.abs(lat) <= 85.0511)) {
        return reply.code(422).send({ message: 'Invalid query coordinates' });
      }
      const limit = Math.min(Math.max(Number.parseInt(request.query.limit ?? '5', 10) || 5, 1), 50);
      const layers = (request.query.layers ?? '').split(',');
      const top = Math.floor(elevationAt(...mercator(lng, lat)) / contourStep);
      const levels = layers.includes('contour')
        ? Array.from({ length: top + 1 }, (_, i) => i * contourStep).slice(-limit)
        : [];
      return {
        type: 'FeatureCollection',
        features: levels.map((ele, index) => ({
          type: 'Feature',
          id: index + 1,
          geometry: { type: 'Point', coordinates: [lng, lat] },
          properties: { ele, tilequery: { distance: 0, geometry: 'polygon', layer: 'contour' } },
        })),
      };
    },
  );
};
