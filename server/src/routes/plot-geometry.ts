/** The geometry kinds a plot may hold. */
const plotGeometryTypes = new Set(['Point', 'LineString', 'Polygon']);

/**
 * Two numbers, or three with an altitude. The finite check matters even after JSON.parse, which
 * reads 1e999 as Infinity.
 */
const isPosition = (value: unknown): boolean =>
  Array.isArray(value) &&
  (value.length === 2 || value.length === 3) &&
  value.every((n) => typeof n === 'number' && Number.isFinite(n));

/**
 * `least` is 2 for a line and 4 for a polygon ring, where GeoJSON repeats the first position at
 * the end.
 */
const isLine = (value: unknown, least: number): boolean =>
  Array.isArray(value) && value.length >= least && value.every(isPosition);

/** True when the text is a GeoJSON Point, LineString or Polygon geometry. */
export function isPlotGeometryText(text: string): boolean {
  let geometry: unknown;
  try {
    geometry = JSON.parse(text);
  } catch {
    return false;
  }
  // The text "null" is valid JSON and its typeof is 'object', so without the null check the
  // destructuring below would throw.
  if (typeof geometry !== 'object' || geometry === null) return false;
  const { type, coordinates } = geometry as { type?: unknown; coordinates?: unknown };
  if (typeof type !== 'string' || !plotGeometryTypes.has(type)) return false;
  if (type === 'Point') return isPosition(coordinates);
  if (type === 'LineString') return isLine(coordinates, 2);
  return (
    Array.isArray(coordinates) && coordinates.length >= 1 && coordinates.every((ring) => isLine(ring, 4))
  );
}
