import type { FastifyPluginAsync } from 'fastify';
import { StandInKeys } from '../../../../src/config/stand-in-keys';
import { gazetteer, nearestPlace, type GazetteerPlace } from './gazetteer';

type Query = Record<string, string | undefined>;

const invalidKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const invalidParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

/** The China box of the GCJ-02 offset: outside it the service knows no address. */
function inChina(lng: number, lat: number): boolean {
  return lng > 72.004 && lng < 135.05 && lat > 3.86 && lat < 53.55;
}

function poi(place: GazetteerPlace) {
  return {
    id: place.id,
    name: place.name,
    type: place.type,
    typecode: place.typecode,
    address: place.township,
    location: `${place.lng.toFixed(6)},${place.lat.toFixed(6)}`,
    pname: place.pname,
    cityname: place.cityname,
    adname: place.adname,
    adcode: place.adcode,
  };
}

/** The service sends an empty list, not a text, for what it does not know. */
function regeocode(lng: number, lat: number) {
  if (!inChina(lng, lat)) {
    const none = ['country', 'province', 'city', 'district', 'adcode', 'township', 'towncode'];
    return { formatted_address: [], addressComponent: Object.fromEntries(none.map((key) => [key, []])) };
  }
  const place = nearestPlace(lng, lat);
  // A municipality is a city of its own: the service leaves "city" as an empty list.
  const city = place.cityname === place.pname ? [] : place.cityname;
  const cityText = Array.isArray(city) ? '' : city;
  return {
    formatted_address: `${place.pname}${cityText}${place.adname}${place.township}`,
    addressComponent: {
      country: '中国',
      province: place.pname,
      city,
      district: place.adname,
      adcode: place.adcode,
      township: place.township,
      towncode: place.towncode,
    },
  };
}

/** One "lng,lat" of the service's "location", or null when it is not one. */
function point(text: string): [number, number] | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lng, lat] = parts.map((part) => (/^-?\d+(\.\d+)?$/.test(part.trim()) ? Number(part) : NaN));
  return Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90
    ? [lng, lat]
    : null;
}

/**
 * Imitation of the AMap web services the app asks: the place text search over a small gazetteer
 * and the reverse geocoding of points. Public, like the real host; each checks its own key.
 */
export const amapWebRoutes: FastifyPluginAsync = async (app) => {
  const config = { public: true };

  app.get<{ Querystring: Query }>('/v3/place/text', { config }, async (request) => {
    const { keywords, key, offset, page } = request.query;
    if (key !== StandInKeys.amapPlace) return invalidKey;
    const words = keywords?.trim() ?? '';
    if (words === '') return invalidParams;
    const size = Math.min(Math.max(Number.parseInt(offset ?? '20', 10) || 20, 1), 25);
    const pageNumber = Math.max(Number.parseInt(page ?? '1', 10) || 1, 1);
    const found = gazetteer.filter((place) => place.name.includes(words));
    const pois = found.slice((pageNumber - 1) * size, pageNumber * size).map(poi);
    return { status: '1', count: String(found.length), info: 'OK', infocode: '10000', pois };
  });

  app.get<{ Querystring: Query }>('/v3/geocode/regeo', { config }, async (request) => {
    const { location, key } = request.query;
    if (key !== StandInKeys.amapRegeo) return invalidKey;
    const points = (location ?? '').split('|').map(point);
    if (points.length === 0 || points.some((p) => p === null)) return invalidParams;
    const regeocodes = (points as [number, number][]).map(([lng, lat]) => regeocode(lng, lat));
    return { status: '1', info: 'OK', infocode: '10000', regeocodes };
  });
};
