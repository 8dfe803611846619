import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { fail, ok } from '../envelope';
import { requestOrigin } from '../request-origin';
import type { ServerContext } from '../server-context';
import { drawPanorama } from '../street/panorama-picture';
import { onStreetNetAtBd09 } from '../street/street-net';

/** Beyond these latitudes the stand-in has no panorama. */
const panoramaLatitudeLimit = 80;

const coordinate = (value: unknown, limit: number): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
};

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const blankPage = '<!doctype html><html><body style="margin:0;background:#fff"></body></html>';

/** A page that shows the panorama of a point over the whole screen. */
function streetPage(reply: FastifyReply, title: string, picture: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
        '<meta name="viewport" content="width=device-width,initial-scale=1">' +
        '<style>html,body{margin:0;height:100%;background:#fff}img{width:100%;height:100%;object-fit:cover}</style>' +
        `</head><body><img alt="街景" src="${escapeHtml(picture)}"></body></html>`,
    );
}

/**
 * Street view of the maker's servers: the auxiliary server's panorama query (its "latitude" carries
 * the longitude and "longitude" the latitude), the panorama pictures, the full-screen street page
 * and the web host's preview page.
 */
export const streetViewRoutes: FastifyPluginAsync<ServerContext> = async (app) => {
  const pictureAddress = (origin: string, lng: number, lat: number) =>
    `${origin}/street-view/panorama.png?lng=${lng}&lat=${lat}`;

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/tripartite-service/geo-auxiliary/queryGooglePanoramaImageV2',
    async (request) => {
      const lng = coordinate(request.query.latitude, 180);
      const lat = coordinate(request.query.longitude, 90);
      if (lng === null || lat === null) return fail(400, '坐标不正确');
      if (Math.abs(lat) > panoramaLatitudeLimit) return fail(500, '此处暂无街景');
      // The nearest panorama stands a few metres off the asked point.
      const [pLng, pLat] = [Math.round(lng * 1e4) / 1e4, Math.round(lat * 1e4) / 1e4];
      return ok({
        imageUrl: pictureAddress(requestOrigin(request), pLng, pLat),
        longitude: pLng,
        latitude: pLat,
      });
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/street-view/panorama.png',
    { config: { public: true } },
    async (request, reply) => {
      const lng = coordinate(request.query.lng, 180);
      const lat = coordinate(request.query.lat, 90);
      if (lng === null || lat === null) return reply.code(404).send();
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(drawPanorama(lng, lat));
    },
  );

  // The panorama page of a point the query found abroad, and the web host's page of a BD-09 point
  // at home, which shows a panorama only on the street net and is a blank white page elsewhere.
  const pages = [
    { path: '/api/tripartite-service/googleMap/index.html', covered: () => true },
    {
      path: '/baiduMap/baidu.html',
      covered: onStreetNetAtBd09,
    },
  ];
  for (const { path, covered } of pages) {
    app.get<{ Querystring: Record<string, string | undefined> }>(
      path,
      { config: { public: true } },
      async (request, reply) => {
        const lng = coordinate(request.query.lng, 180);
        const lat = coordinate(request.query.lat, 90);
        if (lng === null || lat === null || !covered(lng, lat))
          return reply.type('text/html; charset=utf-8').send(blankPage);
        return streetPage(reply, '街景', pictureAddress(requestOrigin(request), lng, lat));
      },
    );
  }
};
