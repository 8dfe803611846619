/*
 * Compares the app's area and length helpers with Turf for speed, then checks the area helper's
 * accuracy. The timed half runs every function 200 times over one closed ring and adds the results
 * to a shared sink, which keeps them used and reveals a NaN. The second half builds a 100 m square
 * at four latitudes and prints its area beside the geodesic one as a table.
 */
import { area } from '@turf/area';
import { lineString } from '@turf/helpers';
import { length } from '@turf/length';
import type { Position } from 'geojson';
import geodesic from 'geographiclib-geodesic';
import { UnitArea } from '../src/base/unit-area';
import { AreaHelper } from '../src/map/helper/area-helper';
import { PerimeterHelper } from '../src/base/geo/perimeter-helper';
import { TurfGeometryUtil } from '../src/map/helper/turf-geometry-util';
import { compare } from './runner';

// A closed ring of 10,000 vertices on a wobbly circle of about 1 km round Beijing.
const count = 10_000;
const ring: Position[] = [];
// Makes 9,999 distinct vertices; repeating the first one afterwards closes the ring and brings it
// to 10,000.
for (let i = 0; i < count - 1; i++) {
  const a = (2 * Math.PI * i) / (count - 1);
  // The radius swings between 0.009 and 0.011 degrees, seven times per turn.
  const r = 0.01 * (1 + 0.1 * Math.sin(7 * a));
  ring.push([116.4 + r * Math.cos(a), 39.9 + r * Math.sin(a)]);
}
ring.push(ring[0]);
const polygon = { type: 'Polygon' as const, coordinates: [ring] };
const line = lineString(ring);

let sink = 0;
const runs = 200;
await compare(
  `area of a ${count}-vertex ring (AreaHelper)`,
  () => {
    for (let i = 0; i < runs; i++) sink += AreaHelper.calculateAreaUnit(ring, UnitArea.METER);
  },
  '@turf/area',
  () => {
    for (let i = 0; i < runs; i++) sink += area(polygon);
  },
);
await compare(
  `length of a ${count}-vertex ring (TurfGeometryUtil.calculateLength)`,
  () => {
    for (let i = 0; i < runs; i++) sink += TurfGeometryUtil.calculateLength(ring);
  },
  '@turf/length',
  () => {
    for (let i = 0; i < runs; i++) sink += length(line, { units: 'meters' });
  },
);
await compare(
  `length of a ${count}-vertex ring (PerimeterHelper.getDistancesByLatLng)`,
  () => {
    for (let i = 0; i < runs; i++) sink += PerimeterHelper.getDistancesByLatLng(ring);
  },
  '@turf/length',
  () => {
    for (let i = 0; i < runs; i++) sink += length(line, { units: 'meters' });
  },
);
if (Number.isNaN(sink)) console.log('unexpected NaN');

// What a farmer gets: a field of one hectare (sides of 100 m along the meridian and the parallel, on
// the WGS-84 ellipsoid), measured by AreaHelper and by the geodesic area of the same four corners.
const wgs84 = geodesic.Geodesic.WGS84;
const lng = 116;
console.log('\n1-hectare square at longitude 116°: AreaHelper against the geodesic (WGS-84) area');
console.log('| latitude | geodesic m² | AreaHelper m² | difference m² | difference | in 小亩 |');
console.log('|---|---|---|---|---|---|');
for (const lat of [20, 30, 40, 50]) {
  // Azimuth 0 heads north and 90 east. Only the longitude of the eastern point is used, which
  // keeps both lower corners on the same parallel.
  const north = wgs84.Direct(lat, lng, 0, 100).lat2!;
  const east = wgs84.Direct(lat, lng, 90, 100).lon2!;
  const corners: Position[] = [
    [lng, lat],
    [east, lat],
    [east, north],
    [lng, north],
  ];
  const p = wgs84.Polygon(false);
  // AddPoint takes latitude first, the reverse of the GeoJSON order in corners. The polygon closes
  // itself, so the first corner isn't repeated.
  for (const [x, y] of corners) p.AddPoint(y, x);
  // The signed area depends on the winding, hence the absolute value.
  const truth = Math.abs(p.Compute(false, true).area ?? NaN);
  const ours = AreaHelper.calculateAreaUnit(corners, UnitArea.METER);
  const diff = ours - truth;
  console.log(
    `| ${lat}° | ${truth.toFixed(2)} | ${ours.toFixed(2)} | ${diff >= 0 ? '+' : ''}${diff.toFixed(2)} | ` +
      `${((diff / truth) * 100).toFixed(3)} % | ${(diff * 0.0015).toFixed(4)} |`,
  );
}
