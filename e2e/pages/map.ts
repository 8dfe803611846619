// A bare MapLibre map on the style named by "?style=", centre "?center=lng,lat", zoom "?zoom=".
import { Map as MapLibreMap, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import './full-screen-map.css';

setWorkerUrl(workerUrl);
const params = new URLSearchParams(location.search);
const [lng, lat] = (params.get('center') ?? '116.397,39.908').split(',').map(Number);
const map = new MapLibreMap({
  container: 'map',
  style: params.get('style') ?? '/styles/grid-wgs84.json',
  center: [lng, lat],
  zoom: Number(params.get('zoom') ?? 10),
  attributionControl: false,
});
(window as unknown as { __map: MapLibreMap }).__map = map;
