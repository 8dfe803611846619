import type { MapBoxControl } from '../../mapview/map-box-control';
import { HandleTool } from '../tool/handle-tool';
import { ToolGeoJson } from '../tool/tool-geo-json';
import { ToolLayerStyles } from '../tool/tool-layer-styles';
import type { ToolUpdate } from '../tool/vertex-tool';

/**
 * The plot-outline tool: a solid line through the vertices, a dashed line closing the outline
 * from the last vertex back to the first, the vertex dots and the handle. It never stores the
 * closing vertex; whoever finishes the shape closes the ring.
 */
export class DrawLand extends HandleTool {
  protected readonly _updates: readonly ToolUpdate[] = [
    { name: 'line', data: () => this._lineData() },
    { name: 'line_dash', data: () => this._dashLineData() },
    { name: 'point', data: () => this._pointData() },
    { name: 'select_point', data: () => this._selectPointData() },
  ];

  constructor(control: MapBoxControl, uuid: string, onReady: () => void) {
    super(
      control,
      uuid,
      onReady,
      [
        ToolLayerStyles.line(),
        ToolLayerStyles.dashLine('line_dash'),
        ToolLayerStyles.point(),
        ToolLayerStyles.selectPoint(),
      ],
      ['point', 'select_point', 'line', 'line_dash'],
    );
  }

  /** From three vertices: the closing edge, first vertex to last; a line of two has none. */
  private _dashLineData(): string {
    const n = this._positions.length;
    return n < 3 ? ToolGeoJson.NONE : ToolGeoJson.line([this._positions[0], this._positions[n - 1]]);
  }
}
