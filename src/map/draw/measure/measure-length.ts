import type { Position } from 'geojson';
import type { MapBoxControl } from '../../mapview/map-box-control';
import { LabelText } from '../../helper/label-text';
import { ChainMeasure } from './chain-measure';

/** The distance tool: every segment and the rubber band labelled with its length in metres. */
export class MeasureLength extends ChainMeasure {
  constructor(control: MapBoxControl, uuid: string, onReady: () => void) {
    super(control, uuid, onReady);
  }

  protected _perimeterText(from: Position, to: Position): string {
    return LabelText.distance(from, to);
  }
}
