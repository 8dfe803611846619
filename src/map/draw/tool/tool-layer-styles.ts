import { Contract } from '../../contract';
import type { ToolPair, ToolPlace } from './tool-layers';

const orange = Contract.rgba(Contract.LAND_LINE_COLOR);
const white = Contract.rgba(Contract.LAND_POINT_COLOR);
const black = 'rgba(0, 0, 0, 255)';

/** The look of a label: text size, colours and any further layout after "text-field". */
export interface LabelLook {
  size: number;
  color: 'orange' | 'white' | 'black';
  layout?: Record<string, unknown>;
}

const textColors = {
  // Orange and white text stand on a black halo, black text on a white one.
  orange: { text: orange, halo: black },
  white: { text: white, halo: black },
  black: { text: black, halo: white },
};

/** The layers the drawing tools share: outline, dashed lines, vertex dots, selection icon, labels. */
export class ToolLayerStyles {
  static line(name = 'line'): ToolPair {
    return {
      name,
      place: 'belowEmpty',
      layer: (id, source) => ({
        layer: { id, type: 'line', source, paint: { 'line-color': orange, 'line-width': 3 } },
      }),
    };
  }

  static dashLine(name: string, place: ToolPlace = 'belowEmpty', onlyWhenMissing = false): ToolPair {
    return {
      name,
      place,
      onlyWhenMissing,
      layer: (id, source) => ({
        layer: {
          id,
          type: 'line',
          source,
          paint: { 'line-color': orange, 'line-width': 3, 'line-dasharray': [3, 3, 3, 3] },
        },
      }),
    };
  }

  /** White dots with an orange ring on the vertices. */
  static point(): ToolPair {
    return {
      name: 'point',
      place: 'belowEmpty',
      layer: (id, source) => ({
        layer: {
          id,
          type: 'circle',
          source,
          paint: {
            'circle-color': white,
            'circle-radius': 5,
            'circle-stroke-color': orange,
            'circle-stroke-width': 3,
          },
        },
      }),
    };
  }

  /** The handle icon on the selected vertex. */
  static selectPoint(): ToolPair {
    return {
      name: 'select_point',
      place: 'belowEmpty',
      layer: (id, source) => ({
        layer: {
          id,
          type: 'symbol',
          source,
          layout: { 'icon-image': 'icon_map_control', 'icon-allow-overlap': true },
        },
      }),
    };
  }

  /** A text label layer on the feature property `property`, given as a style-layer JSON object. */
  static label(name: string, property: string, look: LabelLook, place: ToolPlace = 'top'): ToolPair {
    const colors = textColors[look.color];
    return {
      name,
      place,
      layer: (id, source) => ({
        json: {
          id,
          source,
          type: 'symbol',
          layout: { 'text-size': look.size, 'text-field': `{${property}}`, ...look.layout },
          paint: {
            'text-color': colors.text,
            'text-halo-blur': 1.0,
            'text-halo-color': colors.halo,
            'text-halo-width': 1.0,
          },
        },
      }),
    };
  }
}
