import type { MapBoxControl } from '../../mapview/map-box-control';
import { HandleTool } from '../tool/handle-tool';
import { LabelText } from '../../helper/label-text';
import { ToolLayerStyles } from '../tool/tool-layer-styles';
import type { ToolUpdate } from '../tool/vertex-tool';
import { RubberBand } from './rubber-band';

/**
 * The route tool: an open line through the vertices and the rubber band to the map centre with its
 * length, kept current by `cameraChange`; no segment or total labels.
 */
export class Road extends HandleTool {
  private readonly _band: RubberBand;
  protected readonly _updates: readonly ToolUpdate[];

  constructor(control: MapBoxControl, uuid: string, onReady: () => void) {
    super(
      control,
      uuid,
      onReady,
      [ToolLayerStyles.line(), ToolLayerStyles.point(), ToolLayerStyles.selectPoint(), ...RubberBand.pairs],
      ['point', 'select_point', 'line', 'extension_cord', 'extension_length'],
    );
    this._band = new RubberBand(control, this._layers, this._positions, LabelText.distance);
    this._updates = [
      { name: 'line', data: () => this._lineData() },
      { name: 'point', data: () => this._pointData() },
      { name: 'select_point', data: () => this._selectPointData() },
      ...this._band.updates,
    ];
  }

  cameraChange(): Promise<void> {
    return this._band.update();
  }
}
