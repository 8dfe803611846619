// The recording benchmark's page: a logged-in user and the map control on a real MapLibre map of
// the stand-in's WGS-84 grid, its style images registered, as the app's map page has it.
import type { Position } from 'geojson';
import { benchTrackRecording } from '../../bench/track-recording-work';
import { MapBoxControl } from '../../src/map/mapview/map-box-control';
import { StyleImages } from '../../src/map/style-images';
import { createGridMap, gridLayer, mapContainer } from './grid-map';
import { login } from './tracks';
import './full-screen-map.css';

const center: Position = [116.397, 39.908];
const map = await createGridMap(center, 14);

const page = {
  control: null as MapBoxControl | null,
  async bench(): Promise<void> {
    await login();
    await benchTrackRecording(page.control!, map.native, center);
  },
};

export type TrackBenchPage = typeof page;

new MapBoxControl(
  map,
  gridLayer,
  false,
  (control) => {
    void StyleImages.addIcon(control.style).then(() => {
      page.control = control;
      (window as unknown as { __trackBench: typeof page }).__trackBench = page;
    });
  },
  mapContainer.clientHeight,
  mapContainer.clientWidth,
);
