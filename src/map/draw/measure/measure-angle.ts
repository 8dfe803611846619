import type { Position } from 'geojson';
import type { MapBoxControl } from '../../mapview/map-box-control';
import { LabelText } from '../../helper/label-text';
import { ChainMeasure } from './chain-measure';

/**
 * The angle tool: the distance tool whose segment and rubber-band labels add, on a second line, the
 * bearing from the earlier vertex to the later one in degrees.
 */
export class MeasureAngle extends ChainMeasure {
  constructor(control: MapBoxControl, uuid: string, onReady: () => void) {
    super(control, uuid, onReady);
  }

  protected _perimeterText(from: Position, to: Position): string {
    return LabelText.distanceAndBearing(from, to);
  }
}
