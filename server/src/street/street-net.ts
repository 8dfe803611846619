import { PNG } from 'pngjs';
import { CoordTransform } from '../../../src/base/geo/coord-transform';
import { opaquePixels, type Rgb } from '../tiles/png-pixels';

/**
 * The stand-in's street-view coverage: streets along every multiple of 0.005° of longitude and of
 * latitude, in the system the map shows, so that the blue lines of the street-view mode and the
 * places with a panorama agree.
 */
export const streetSpacing = 0.005;
/** How far from a street a point still has its panorama. */
const coverageMetres = 20;
const metresPerDegree = 111_320;
const tileSize = 256;
const streetColour: Rgb = [40, 120, 230];
const streetWidth = 3;
/** The closest two streets a tile draws, in px; at low zooms only every second, fourth… is drawn. */
const minimumGapPx = 48;

const offNet = (value: number) => Math.abs(value - Math.round(value / streetSpacing) * streetSpacing);

/** Whether a point lies on the stand-in's street net. */
export function onStreetNet(lng: number, lat: number): boolean {
  const latMetres = offNet(lat) * metresPerDegree;
  const lngMetres = offNet(lng) * metresPerDegree * Math.cos((lat * Math.PI) / 180);
  return latMetres <= coverageMetres || lngMetres <= coverageMetres;
}

/** The spacing of the streets a tile of zoom `z` draws: the net's, doubled until they stand apart. */
export function streetSpacingAt(z: number): number {
  let spacing = streetSpacing;
  while ((spacing * tileSize * 2 ** z) / 360 < minimumGapPx) spacing *= 2;
  return spacing;
}

/** The Web Mercator world pixel row of a latitude at zoom `z`. */
const worldRow = (lat: number, z: number) => {
  const phi = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * tileSize * 2 ** z;
};
const latitudeOfRow = (row: number, z: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / (tileSize * 2 ** z)))) * 180) / Math.PI;

/** Multiples of `spacing` from `from` to `to`, as whole steps so that they fall on the net exactly. */
function multiples(from: number, to: number, spacing: number): number[] {
  const lines: number[] = [];
  for (let k = Math.ceil(from / spacing); k * spacing <= to; k++) lines.push(k * spacing);
  return lines;
}

/** A transparent road-net tile with the street net's lines that cross it. */
export function renderStreetNetTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: tileSize, height: tileSize });
  const set = opaquePixels(png, tileSize);
  const spacing = streetSpacingAt(z);
  const worldPx = tileSize * 2 ** z;
  const west = (x / 2 ** z) * 360 - 180;
  const east = ((x + 1) / 2 ** z) * 360 - 180;
  const north = latitudeOfRow(y * tileSize, z);
  const south = latitudeOfRow((y + 1) * tileSize, z);
  const line = (centre: number, vertical: boolean) => {
    const first = Math.round(centre - streetWidth / 2);
    for (let d = first; d < first + streetWidth; d++)
      for (let a = 0; a < tileSize; a++) {
        if (vertical) set(d, a, streetColour);
        else set(a, d, streetColour);
      }
  };
  for (const lng of multiples(west, east, spacing)) line(((lng + 180) / 360) * worldPx - x * tileSize, true);
  for (const lat of multiples(south, north, spacing)) line(worldRow(lat, z) - y * tileSize, false);
  return PNG.sync.write(png);
}

/**
 * Whether a BD-09 point, as the web host's street page is given it, lies on the street net. The
 * page cannot tell whether the map showing the net is a GCJ-02 or a WGS-84 one, so either reading
 * of the point counts.
 */
export function onStreetNetAtBd09(lng: number, lat: number): boolean {
  const gcj = bd09ToGcj02(lng, lat);
  const wgs = CoordTransform.transformGCJ02toWGS84(...gcj);
  return onStreetNet(...gcj) || onStreetNet(wgs.longitude, wgs.latitude);
}

/** The GCJ-02 position of a BD-09 one (the inverse of the usual offset, to well under a metre). */
export function bd09ToGcj02(lng: number, lat: number): [number, number] {
  const xPi = (Math.PI * 3000) / 180;
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xPi);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xPi);
  return [z * Math.cos(theta), z * Math.sin(theta)];
}
