// The stand-in's WGS-84 grid as a stored layer record, on a real MapLibre map in "#map".
import type { Position } from 'geojson';
import { MapLayerEntity } from '../../src/map/map-layer-entity';
import { createMapboxMap } from '../../src/platform/mapsdk/create-mapbox-map';
import type { MaplibreMap } from '../../src/platform/mapsdk/maplibre/maplibre-map';

/**
 * Shared by the layer record and the map, so both refer to the same style.
 */
const styleUri = '/styles/grid-wgs84.json';

/**
 * Looked up on import, so the element must already be in the document; the cast hides a null.
 */
export const mapContainer = document.getElementById('map') as HTMLElement;

export const gridLayer = new MapLayerEntity({
  id: 'grid-wgs84',
  layerName: '网格',
  coordinate: 'WGS84',
  brokenPiecesSize: 256,
  minZoom: 1,
  maxZoom: 20,
  brokenPiecesAddress: null,
  metadataAddress: styleUri,
  qrCode: null,
  iconsAddress: null,
  isMountain: false,
  used: true,
  layerType: 'SYSTEM',
});

export async function createGridMap(center: Position, zoom: number): Promise<MaplibreMap> {
  // The cast gives callers the MapLibre class, whose native map the drawing page uses.
  return (await createMapboxMap(mapContainer, { styleUri, center, zoom })) as MaplibreMap;
}
