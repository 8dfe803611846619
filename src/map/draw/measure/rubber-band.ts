import type { Position } from 'geojson';
import type { MapBoxControl } from '../../mapview/map-box-control';
import { PositionUtil } from '../tool/position-util';
import { ToolGeoJson } from '../tool/tool-geo-json';
import { ToolLayerStyles } from '../tool/tool-layer-styles';
import type { ToolLayers, ToolPair } from '../tool/tool-layers';
import type { ToolUpdate } from '../tool/vertex-tool';

/**
 * The dashed line from a chain's last vertex to the map centre, with its label at the centre: the
 * segment the next vertex would add. It always starts at the last vertex, whichever is selected,
 * and shows nothing while the centre lies on that vertex, as right after one was added there.
 */
export class RubberBand {
  /** The line goes directly below the tool's vertex dots; its label on top of the style. */
  static readonly pairs: readonly ToolPair[] = [
    ToolLayerStyles.dashLine('extension_cord', { belowOwn: 'point' }, true),
    ToolLayerStyles.label('extension_length', 'perimeter', {
      size: 12,
      color: 'orange',
      layout: { 'text-offset': [3, 0] },
    }),
  ];

  /** The line's update, then its label's, in redraw order. */
  readonly updates: readonly ToolUpdate[] = [
    { name: 'extension_cord', data: () => this._cordData() },
    { name: 'extension_length', data: () => this._labelData() },
  ];

  /**
   * @param _positions the tool's vertex list (read at each update)
   * @param _text the label text of the line from the last vertex to the centre
   */
  constructor(
    private readonly _control: MapBoxControl,
    private readonly _layers: ToolLayers,
    private readonly _positions: readonly Position[],
    private readonly _text: (last: Position, centre: Position) => string,
  ) {}

  /** Follows the camera: the line, then its label; nothing else of the tool is rebuilt. */
  async update(): Promise<void> {
    for (const update of this.updates) await this._layers.setData(update.name, update.data);
  }

  private async _cordData(): Promise<string> {
    const ends = await this._ends();
    return ends ? ToolGeoJson.line(ends) : ToolGeoJson.NONE;
  }

  private async _labelData(): Promise<string> {
    const ends = await this._ends();
    if (!ends) return ToolGeoJson.EMPTY_COLLECTION;
    const [last, centre] = ends;
    return ToolGeoJson.labels([{ position: centre, properties: { perimeter: this._text(last, centre) } }]);
  }

  /** The last vertex and the map centre, asked anew, unless there is no line to draw. */
  private async _ends(): Promise<[Position, Position] | null> {
    const last = this._positions.at(-1);
    if (!last) return null;
    const centre = (await this._control.getCenter()).coordinates;
    return PositionUtil.equals(last, centre) ? null : [last, centre];
  }
}
