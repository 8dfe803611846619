import type { Feature, Geometry, Position } from 'geojson';
import { GeoJsonText, type GeoJsonGeometry } from '../../../src/map/helper/geo-json-text';
import type { LandLocalEntity } from '../../../src/model/land/land-local-entity';
import { LandGeometry } from '../../../src/model/land/land-geometry';
import type { FeatureTree } from './read-import-file';

/** A plot made from a file, before it is stored. */
export interface PlotDraft {
  propertyType: number;
  coordinates: string;
  altitude: string | null;
  area: string;
  length: string;
  propertyName: string | null;
  remark: string | null;
}

/** A folder of the file with its plots and child folders, in the file's order. */
export interface FolderDraft {
  name: string;
  plots: PlotDraft[];
  folders: FolderDraft[];
}

const flat = (position: Position): Position => [position[0], position[1]];

/** Whether a position is a place on the earth: finite, longitude within ±180, latitude within ±90. */
const onEarth = ([lng, lat]: Position): boolean =>
  Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90;

/** The simple geometries a geometry holds: multi-geometries and collections split. */
function simpleParts(geometry: Geometry): GeoJsonGeometry[] {
  switch (geometry.type) {
    case 'Point':
    case 'LineString':
    case 'Polygon':
      return [geometry];
    case 'MultiPoint':
      return geometry.coordinates.map((coordinates) => ({ type: 'Point', coordinates }));
    case 'MultiLineString':
      return geometry.coordinates.map((coordinates) => ({ type: 'LineString', coordinates }));
    case 'MultiPolygon':
      return geometry.coordinates.map((coordinates) => ({ type: 'Polygon', coordinates }));
    case 'GeometryCollection':
      return geometry.geometries.flatMap(simpleParts);
  }
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/**
 * The plot of one simple geometry, or null when it has too few positions to be one or a position
 * off the earth (its measures would be no numbers, or numbers of no place).
 */
function plotOf(geometry: GeoJsonGeometry, feature: Feature<Geometry | null>): PlotDraft | null {
  let flatGeometry: GeoJsonGeometry;
  let altitude: string | null = null;
  let propertyType: number;
  if (geometry.type === 'Point') {
    if (geometry.coordinates.length < 2 || !onEarth(geometry.coordinates)) return null;
    flatGeometry = { type: 'Point', coordinates: flat(geometry.coordinates) };
    const height = geometry.coordinates[2];
    altitude = typeof height === 'number' && Number.isFinite(height) ? String(height) : null;
    propertyType = 0;
  } else if (geometry.type === 'LineString') {
    if (geometry.coordinates.length < 2 || !geometry.coordinates.every(onEarth)) return null;
    flatGeometry = { type: 'LineString', coordinates: geometry.coordinates.map(flat) };
    propertyType = 3;
  } else if (geometry.type === 'Polygon') {
    const outer = geometry.coordinates[0];
    if (!outer || outer.length < 4 || !outer.every(onEarth)) return null;
    flatGeometry = { type: 'Polygon', coordinates: [outer.map(flat)] };
    propertyType = 4;
  } else {
    return null;
  }
  const coordinates = GeoJsonText.write(flatGeometry);
  // The measures of the app's own functions: they read only the type and the geometry.
  const land = { type: propertyType, coordinates } as LandLocalEntity;
  const props = feature.properties ?? {};
  return {
    propertyType,
    coordinates,
    altitude,
    area: String(LandGeometry.getAreaInfoByUnit(land)),
    length: String(LandGeometry.getLength(land)),
    propertyName: text(props['name']),
    // KML's "description", GPX's "desc".
    remark: text(props['description']) ?? text(props['desc']),
  };
}

/** The folder tree of a file, its root folder named `rootName`. */
export function featuresToFolders(tree: FeatureTree, rootName: string): FolderDraft {
  const folder: FolderDraft = { name: rootName, plots: [], folders: [] };
  for (const child of tree.children) {
    if (child.type === 'folder') {
      const name = text(child.meta['name']) ?? '未命名文件夹';
      folder.folders.push(featuresToFolders(child, name));
    } else if (child.geometry) {
      for (const part of simpleParts(child.geometry)) {
        const plot = plotOf(part, child);
        if (plot) folder.plots.push(plot);
      }
    }
  }
  return folder;
}

/** The number of plots in the tree. */
export function plotCount(folder: FolderDraft): number {
  return folder.plots.length + folder.folders.reduce((sum, child) => sum + plotCount(child), 0);
}
