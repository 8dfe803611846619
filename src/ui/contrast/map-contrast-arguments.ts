import { HistoryLayerEntity } from '../../model/map/history-layer-entity';
import type { CameraState } from '../../platform/mapsdk/map-types';

/** The comparison page's route argument, read from its map. */
export interface MapContrastArguments {
  /** The opening page's date list: the very list object, shared with the page. */
  historyLayer: HistoryLayerEntity[];
  /** The opening map's camera; null when none was given. */
  cameraState: CameraState | null;
  /** Whether the page asks the server for the dates itself (the opening page had none). */
  isRequest: boolean;
  z: number;
  x: number;
  y: number;
}

const whole = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) ? value : 0);

/** Reads the keys "history_layer", "camera_state", "is_request", "z", "x" and "y"; a missing one is empty. */
export function readContrastArguments(args: Record<string, unknown>): MapContrastArguments {
  const list = args['history_layer'];
  const camera = args['camera_state'] as CameraState | undefined;
  return {
    historyLayer:
      Array.isArray(list) && list.every((entry) => entry instanceof HistoryLayerEntity) ? list : [],
    cameraState: camera && Array.isArray(camera.center) ? camera : null,
    isRequest: args['is_request'] === true,
    z: whole(args['z']),
    x: whole(args['x']),
    y: whole(args['y']),
  };
}
