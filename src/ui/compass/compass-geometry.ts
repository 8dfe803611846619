import type { Feature, FeatureCollection, LineString, Position } from 'geojson';

/** Metres per degree of latitude, and the Earth radius of the cross lines. */
const metresPerDegree = 111320;
const earthRadius = 6378137;
const halfCircumference = 10015004.17;
/** The map's world ends at this latitude: a corner beyond it cannot be drawn. */
const mercatorLatitudeLimit = 85.051129;
const toRad = (d: number) => (d * Math.PI) / 180;
const toDeg = (r: number) => (r * 180) / Math.PI;

/** The size factor of a scaling in percent: 1 at 50, 2 at 100, 4 at 200. */
export const compassScale = (scaling: number): number => (scaling - 50) / 50 + 1;

/** The angle in use: the compass angle, less the declination when the correction is on. */
export const effectiveAngle = (compassRotateAngle: number, declination: number, correct: boolean): number =>
  correct ? compassRotateAngle - declination : compassRotateAngle;

/** The ground picture's turn in degrees: the effective angle made non-negative, less 180. */
export const groundTheta = (effective: number): number => (effective < 0 ? effective + 360 : effective) - 180;

/**
 * The ground picture's four corners around the anchor [lng, lat], turned by the effective angle,
 * at the on-screen size of the screen picture (half the screen width × scale) at zoom `zoom`. Near
 * the world's zoom that size would reach past the poles, where no picture can lie: the picture is
 * then made just small enough for its corners to stay on the map.
 */
export function _getRotatedCoordinates(
  anchor: Position,
  effective: number,
  scale: number,
  screenWidth: number,
  zoom: number,
): Position[] {
  const [lng, lat] = anchor;
  const theta = toRad(groundTheta(effective));
  const metresPerPixel = (156543.03392 * Math.cos(toRad(lat))) / 2 ** zoom;
  const spread = Math.abs(Math.cos(theta)) + Math.abs(Math.sin(theta));
  const largest = Math.max(0, ((mercatorLatitudeLimit - Math.abs(lat)) * metresPerDegree) / spread);
  const h = Math.min((((screenWidth / 2) * scale) / 4) * metresPerPixel, largest);
  const offsets = [
    [-h, -h],
    [h, -h],
    [h, h],
    [-h, h],
  ];
  return offsets.map(([dx, dy]) => {
    const x = dx * Math.cos(theta) - dy * Math.sin(theta);
    const y = dx * Math.sin(theta) + dy * Math.cos(theta);
    return [lng + x / (metresPerDegree * Math.cos(toRad(lat))), lat + y / metresPerDegree];
  });
}

/** Corners as top-left, top-right, bottom-right, bottom-left: the northern pair is the top edge. */
export function _sortCorners(corners: Position[]): [Position, Position, Position, Position] {
  const byLatitude = [...corners].sort((a, b) => b[1] - a[1]);
  const byLongitude = (a: Position, b: Position) => a[0] - b[0];
  const [topLeft, topRight] = byLatitude.slice(0, 2).sort(byLongitude);
  const [bottomLeft, bottomRight] = byLatitude.slice(2).sort(byLongitude);
  return [topLeft, topRight, bottomRight, bottomLeft];
}

/** The point `distance` metres from [lng, lat] along `bearing` degrees on a sphere; longitude not wrapped. */
export function destinationPoint(lat: number, lng: number, bearing: number, distance: number): Position {
  const phi1 = toRad(lat);
  const lambda1 = toRad(lng);
  const b = toRad(bearing);
  const delta = distance / earthRadius;
  const phi2 = Math.asin(Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(b));
  const lambda2 =
    lambda1 +
    Math.atan2(
      Math.sin(b) * Math.sin(delta) * Math.cos(phi1),
      Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
    );
  return [toDeg(lambda2), toDeg(phi2)];
}

/** The two cross lines through the anchor, at `angle` and `angle` + 90, half the Earth to each side. */
export function generateGlobalCrossLines(
  angle: number,
  lat: number,
  lng: number,
): FeatureCollection<LineString> {
  const line = (bearing: number): Feature<LineString> => ({
    type: 'Feature',
    id: '',
    properties: {},
    geometry: {
      type: 'LineString',
      coordinates: Array.from({ length: 101 }, (_, j) =>
        destinationPoint(lat, lng, bearing, (j / 100) * 2 * halfCircumference - halfCircumference),
      ),
    },
  });
  return { type: 'FeatureCollection', features: [line(angle), line((angle + 90) % 360)] };
}
