// The floor of the home map's start with a user's plots: a bare MapLibre map on the style named by
// "?style=", the globe at "?center=" and "?zoom=", the style images, and the plots' features
// (handed over as `window.__floorData`, the text of one FeatureCollection whose features name
// their "look") in one source, with as few layers as their looks need: one fill, one line, one
// circle and the three symbol looks of the stored plots (pin, edge label, end or centre label).
// `window.__floorFeatures(count, columns)` answers that text for the mixed plots of the grid.
import { Map as MapLibreMap, setWorkerUrl, type LayerSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { Feature } from 'geojson';
import { styleImageRows } from '../../src/map/style-images';
import { LandGeometry } from '../../src/model/land/land-geometry';
import { OverlayStyles } from '../../src/util/overlay/overlay-styles';
import { PlotFeatures } from '../../src/util/overlay/plot-features';
import { mixedPlots } from '../../src/util/overlay/testing/mixed-plots';
import './full-screen-map.css';

type FloorWindow = Window & {
  __map: MapLibreMap;
  __floorData?: string;
  __floorFeatures(count: number, columns: number): Promise<string>;
};
const floorWindow = window as unknown as FloorWindow;

/** The look of one of the stored plots' features. */
function lookOf(properties: Record<string, unknown>): string {
  if ('perimeter' in properties) return 'edge';
  if (!('id' in properties)) return [1, 3, 6].includes(properties.land_type as number) ? 'end' : 'centre';
  return properties.land_type === 0 ? 'pin' : 'shape';
}

floorWindow.__floorFeatures = async (count, columns) => {
  const plots = (await LandGeometry.changeCoordinate(mixedPlots(count, columns, true), 'WGS84')).map(
    (land) => ({ land, geometry: LandGeometry.readDrawnGeometry(land.type, land.mapCoordinates)! }),
  );
  const features: Feature[] = [];
  for (const list of (await PlotFeatures.collect(plots)).values())
    for (const feature of list)
      features.push({
        ...feature,
        properties: { ...feature.properties, look: lookOf(feature.properties ?? {}) },
      });
  for (const dot of PlotFeatures.dots(plots)) features.push({ ...dot, properties: { look: 'dot' } });
  return JSON.stringify({ type: 'FeatureCollection', features });
};

const look = (value: string) => ['==', ['get', 'look'], value];
const asLayer = (document: unknown, filter: unknown[]) =>
  ({ ...(document as object), filter }) as LayerSpecification;

/** The looks of the stored plots, each once. */
function floorLayers(source: string): LayerSpecification[] {
  return [
    asLayer(OverlayStyles.fill('floor_fill', source), ['==', ['geometry-type'], 'Polygon']),
    asLayer(OverlayStyles.line('floor_line', source), ['!=', ['geometry-type'], 'Point']),
    asLayer(OverlayStyles.dots('floor_dots', source), look('dot')),
    asLayer(OverlayStyles.pin('floor_pin', source), look('pin')),
    asLayer(OverlayStyles.edgeLabel('floor_edge', source), look('edge')),
    asLayer(OverlayStyles.nameLabel('floor_label', source), [
      'in',
      ['get', 'look'],
      ['literal', ['end', 'centre']],
    ]),
  ];
}

setWorkerUrl(workerUrl);
const params = new URLSearchParams(location.search);
const [lng, lat] = (params.get('center') ?? '105,31').split(',').map(Number);
const map = new MapLibreMap({
  container: 'map',
  style: params.get('style') ?? '/styles/grid-wgs84.json',
  center: [lng, lat],
  zoom: Number(params.get('zoom') ?? 1),
  attributionControl: false,
});
floorWindow.__map = map;
map.once('style.load', () => {
  map.setProjection({ type: 'globe' });
  for (const { id, asset, scale } of styleImageRows) {
    void map.loadImage(`/${asset}`).then(({ data }) => map.addImage(id, data, { pixelRatio: scale }));
  }
  const data = floorWindow.__floorData;
  if (!data) return;
  map.addSource('floor_source', { type: 'geojson', data: JSON.parse(data) });
  for (const layer of floorLayers('floor_source')) map.addLayer(layer);
});
