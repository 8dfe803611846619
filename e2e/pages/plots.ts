// The map control on a real MapLibre map of the stand-in's WGS-84 grid: after each style set-up the
// style images are registered and the plots stored on the device are drawn, as the app's route does.
// "?columns=" and "?zoom=" size the view for a grid of mixed plots.
import type { Position } from 'geojson';
import { drawStoredPlots } from '../../src/app/stored-plots';
import { MapBoxControl } from '../../src/map/mapview/map-box-control';
import { StyleImages } from '../../src/map/style-images';
import { LandLocalEntity } from '../../src/model/land/land-local-entity';
import { createGridMap, gridLayer, mapContainer } from './grid-map';
import { TrajectoryPointLocalEntity } from '../../src/model/trajectory/trajectory-point-local-entity';
import { TrajectorySegmentLocalEntity } from '../../src/model/trajectory/trajectory-segment-local-entity';
import { StoreUtil } from '../../src/model/store/store-util';
import { sampleRecords } from '../../src/model/store/testing/sample-records';
import { LandUtil } from '../../src/util/land-util';
import { LiveTrackLine } from '../../src/util/live-track-line';
import { LiveTrackOverlay } from '../../src/util/overlay/live-track-overlay';
import { plotLayers } from '../../src/ui/map/map-page-overlays';
import type { TrajectoryLocalEntity } from '../../src/model/trajectory/trajectory-local-entity';
import { CELL, GRID_ORIGIN, mixedPlots, plotCentre } from '../../src/util/overlay/testing/mixed-plots';
import './full-screen-map.css';

const params = new URLSearchParams(location.search);
const columns = Number(params.get('columns') ?? 14);
const rows = Number(params.get('rows') ?? 15);
const center: Position = [GRID_ORIGIN[0] + (columns * CELL.lng) / 2, GRID_ORIGIN[1] + (rows * CELL.lat) / 2];

const map = await createGridMap(center, Number(params.get('zoom') ?? 14));

/** A track recorded in WGS-84 in one segment through the positions. */
function trackOf(line: Position[], id: number): TrajectoryLocalEntity {
  const track = Object.assign(sampleRecords().track, { id, coordinateSystem: 'WGS84' });
  const segment = new TrajectorySegmentLocalEntity({
    trajectoryId: track.id,
    startTime: 0,
    endTime: 0,
    distance: 0,
    averageSpeed: 0,
    maxSpeed: 0,
    maxAltitude: 50,
    minAltitude: 50,
  });
  segment.points = line.map(
    ([lng, lat], n) =>
      new TrajectoryPointLocalEntity({
        id: 0,
        segmentId: 0,
        geometry: JSON.stringify({ type: 'Point', coordinates: [lng, lat, 50] }),
        speed: 1,
        altitude: 50,
        time: n * 3000,
      }),
  );
  track.segments = [segment];
  return track;
}

const page = {
  native: map.native,
  control: null as MapBoxControl | null,
  /** How many style set-ups have finished drawing the stored plots. */
  drawnLoads: 0,
  /** The "id" of the first plot feature under each tap, or null. */
  tapped: [] as (string | null)[],
  columns,
  plotCentre: (i: number) => plotCentre(i, columns),
  /** Stores `count` mixed plots of the user on the device, in one write. */
  async store(count: number, userId?: string): Promise<void> {
    const plots = mixedPlots(count, columns);
    if (userId !== undefined) for (const plot of plots) plot.userId = userId;
    await (await StoreUtil.store).box(LandLocalEntity).putMany(plots);
  },
  /** Redraws `count` mixed plots (remove, convert, draw), not from the store. */
  async redraw(count: number): Promise<void> {
    if (page.control)
      await LandUtil.redrawLand(page.control, mixedPlots(count, columns, true), { drawPoint: true });
  },
  /**
   * Tracks recorded in WGS-84, one segment each, converted as the map screen does: the first is the
   * live line of a recording, the others finished tracks; then a search marker at `searched`.
   */
  async drawTracks(lines: Position[][], searched: Position): Promise<void> {
    const control = page.control;
    if (!control) return;
    const tracks = lines.map((line, i) => trackOf(line, i + 1));
    const [live, ...finished] = await LandUtil.changeTrajectoryListCoordinate(
      tracks,
      control.currentCoordinateSystem,
    );
    await LandUtil.drawTrajectoryCompleteLand(control, finished);
    await LandUtil.drawTrajectoryNoCompleteLand(control, live);
    await LandUtil.addSearchAddressMarker({ type: 'Point', coordinates: searched }, control);
  },
  /**
   * The live line of a recording through the positions: drawn whole from its text, or fix by fix as
   * the map page draws it while recording; either way in place of the live line drawn before.
   */
  async drawLive(line: Position[], fixByFix: boolean): Promise<void> {
    const control = page.control;
    if (!control) return;
    await LandUtil.removeTrajectoryNoCompleteLand(control);
    const track = trackOf(line, 1);
    if (!fixByFix) {
      track.multiLineString = LandUtil.changeTrajectoryCoordinate(track, control.currentCoordinateSystem);
      await LandUtil.drawTrajectoryNoCompleteLand(control, track);
      return;
    }
    const points = track.segments[0].points;
    track.segments[0].points = [];
    const live = new LiveTrackLine();
    const overlay = new LiveTrackOverlay();
    for (const point of points) {
      track.segments[0].points.push(point);
      live.update(track, control.currentCoordinateSystem);
      await overlay.draw(control, live, track.id);
    }
  },
  pixelFor: (position: Position) => map.pixelForCoordinate(position),
};
(window as unknown as { __plots: typeof page }).__plots = page;
(window as unknown as { __map: unknown }).__map = map.native;

// As the map screen does: a plot under the tap first, else a finished track.
map.on('tap', ({ touchPosition: { x, y } }) => {
  const box = { min: { x: x - 10, y: y - 10 }, max: { x: x + 10, y: y + 10 } };
  void (async () => {
    let [hit] = await map.queryRenderedFeatures(box, { layerIds: plotLayers });
    hit ??= (await map.queryRenderedFeatures(box, { layerIds: ['trajectory_complete_length_layer'] }))[0];
    const id = hit?.feature.properties?.id;
    page.tapped.push(id === undefined ? null : String(id));
  })();
});

new MapBoxControl(
  map,
  gridLayer,
  false,
  (control) => {
    page.control = control;
    void StyleImages.addIcon(control.style)
      .then(() => drawStoredPlots(control))
      .then(() => page.drawnLoads++);
  },
  mapContainer.clientHeight,
  mapContainer.clientWidth,
);
