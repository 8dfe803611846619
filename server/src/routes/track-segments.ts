/** The totals of a segment: absent, null or "" (read as 0), else a finite number or a text of one. */
const totals = ['startTime', 'endTime', 'distance', 'averageSpeed', 'maxSpeed', 'maxAltitude', 'minAltitude'];
/** The parallel point lists of a segment's line; each may be absent. */
const pointLists = ['speeds', 'elevation', 'createTime'];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isTotal = (value: unknown): boolean => {
  if (value === undefined || value === null || value === '') return true;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number);
};

const isPosition = (value: unknown): boolean =>
  Array.isArray(value) &&
  value.length >= 2 &&
  value.every((n) => typeof n === 'number' && Number.isFinite(n));

function isSegment(item: unknown): boolean {
  if (typeof item !== 'string') return false;
  let segment: unknown;
  try {
    segment = JSON.parse(item);
  } catch {
    return false;
  }
  if (!isObject(segment) || !totals.every((key) => isTotal(segment[key]))) return false;
  const feature = segment['feature'];
  if (!isObject(feature) || !isObject(feature['geometry']) || !isObject(feature['properties'])) return false;
  const { type, coordinates } = feature['geometry'];
  if (type !== 'LineString' || !Array.isArray(coordinates) || !coordinates.every(isPosition)) return false;
  const properties = feature['properties'];
  return pointLists.every((key) => properties[key] === undefined || Array.isArray(properties[key]));
}

/**
 * True when a track's "segments" text is one the app reads back: a JSON array of JSON texts, one
 * per segment, each an object of number totals and a GeoJSON Feature whose geometry is the
 * segment's line and whose properties hold the points' lists.
 */
export function isTrackSegmentsText(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return false;
  }
  return Array.isArray(list) && list.every(isSegment);
}
