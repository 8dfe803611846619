import { SerialSteps } from '../../base/serial-steps';
import type { MapBoxControl } from '../../map/mapview/map-box-control';
import type { MapboxMap } from '../../platform/mapsdk/mapbox-map';

/** The overlays whose check-remove-add runs must not interleave on one map; each has its own queue. */
export type OverlayLane = 'plots' | 'finishedTracks' | 'liveTrack' | 'searchMarker';

const lanes = new WeakMap<MapboxMap, Map<OverlayLane, SerialSteps>>();

/**
 * One queue per map and overlay: two screens, or two quick refreshes, on the same map would otherwise
 * both find an id missing and both add it, which the map SDK refuses. A step never waits for another
 * step of its own lane, or it would wait for itself.
 */
export class OverlaySteps {
  static run<T>(control: MapBoxControl, lane: OverlayLane, step: () => Promise<T>): Promise<T> {
    let mapLanes = lanes.get(control.mapboxMap);
    if (!mapLanes) lanes.set(control.mapboxMap, (mapLanes = new Map()));
    let steps = mapLanes.get(lane);
    if (!steps) mapLanes.set(lane, (steps = new SerialSteps()));
    return steps.run(step);
  }
}
