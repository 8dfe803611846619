import { Contract } from '../../map/contract';
import type { StyleLayer } from '../../platform/mapsdk/map-types';

const lineColor = Contract.rgba(Contract.LAND_LINE_COLOR);
const black = 'rgba(0, 0, 0, 255)';

/** The pin, end-label and centre-label text: line-coloured with a soft black halo. */
const labelPaint = {
  'text-color': lineColor,
  'text-halo-color': black,
  'text-halo-width': 1.0,
  'text-halo-blur': 1.0,
};

/** A symbol layer as the layer document the map takes: "id", "source", "type", "layout", "paint". */
function symbolDocument(
  id: string,
  source: string,
  layout: Record<string, unknown>,
  paint: Record<string, unknown>,
): Record<string, unknown> {
  return { id, source, type: 'symbol', layout, paint };
}

const trackWidth = 6.0;
const trackBorderWidth = 2.0;
const liveInside = 0xff9acfff;
const liveBorder = 0xff1887ed;

/** A track line, light inside with a darker border, round at its ends and joints. */
function trackLine(id: string, source: string, color: number, borderColor: number): StyleLayer {
  return {
    id,
    type: 'line',
    source,
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': Contract.rgba(color),
      'line-width': trackWidth,
      'line-border-width': trackBorderWidth,
      'line-border-color': Contract.rgba(borderColor),
    },
  };
}

/** The looks of the stored plots' and tracks' layers. */
export class OverlayStyles {
  static fill(id: string, source: string): StyleLayer {
    return {
      id,
      type: 'fill',
      source,
      paint: { 'fill-color': Contract.rgba(Contract.LAND_POLYGON_COLOR), 'fill-opacity': 0.2 },
    };
  }

  static line(id: string, source: string): StyleLayer {
    return { id, type: 'line', source, paint: { 'line-color': lineColor, 'line-width': 3.0 } };
  }

  static dots(id: string, source: string): StyleLayer {
    return {
      id,
      type: 'circle',
      source,
      paint: { 'circle-color': Contract.rgba(Contract.LAND_POLYGON_COLOR), 'circle-radius': 6.0 },
    };
  }

  /** The pin icon shifted up onto its point, its name above it. */
  static pin(id: string, source: string): Record<string, unknown> {
    return symbolDocument(
      id,
      source,
      {
        'icon-image': 'icon_marker',
        'icon-offset': [0.0, -18.0],
        'text-field': '{name}',
        'text-size': 14,
        'text-offset': [0.0, -3.2],
      },
      labelPaint,
    );
  }

  /**
   * A plot's name and measures: 2 ems to the right of a line's last vertex (distances, routes and
   * angles), on the centre of a shape's ring (the others).
   */
  static nameLabel(id: string, source: string): Record<string, unknown> {
    return symbolDocument(
      id,
      source,
      {
        'text-field': '{name}',
        'text-size': 14,
        'text-offset': [
          'match',
          ['get', 'land_type'],
          [1, 3, 6],
          ['literal', [2.0, 0.0]],
          ['literal', [0.0, 0.0]],
        ],
        'text-allow-overlap': true,
      },
      labelPaint,
    );
  }

  /** Black text on the background image stretched round it, turned along its edge with the map. */
  static edgeLabel(id: string, source: string): Record<string, unknown> {
    return symbolDocument(
      id,
      source,
      {
        'text-field': '{perimeter}',
        'text-size': 12,
        'text-anchor': 'center',
        'text-justify': 'center',
        'text-rotate': ['get', 'rotate'],
        'text-rotation-alignment': 'map',
        'text-keep-upright': false,
        'icon-image': '{perimeter_bg}',
        'icon-text-fit': 'both',
        'icon-text-fit-padding': [2, 6, 2, 6],
        'icon-rotate': ['get', 'rotate'],
        'icon-rotation-alignment': 'map',
      },
      { 'text-color': black },
    );
  }

  static liveTrack(id: string, source: string): StyleLayer {
    return trackLine(id, source, liveInside, liveBorder);
  }

  /**
   * The live line's newest stretch in two layers of its own, its light inside and its border as a
   * wider line, so that it meets the older part without a seam: the border goes under the older
   * part's border, the inside over the older part's inside, as one line of both would be drawn.
   */
  static liveTrackTail(id: string, source: string): StyleLayer {
    const line = trackLine(id, source, liveInside, liveBorder);
    return { ...line, paint: { 'line-color': line.paint!['line-color'], 'line-width': trackWidth } };
  }

  static liveTrackTailBorder(id: string, source: string): StyleLayer {
    const line = trackLine(id, source, liveInside, liveBorder);
    const width = trackWidth + 2 * trackBorderWidth;
    return { ...line, paint: { 'line-color': line.paint!['line-border-color'], 'line-width': width } };
  }

  static finishedTrack(id: string, source: string): StyleLayer {
    return trackLine(id, source, 0xff7cff7e, 0xff009502);
  }

  /** A track's start or end icon. */
  static trackIcon(id: string, source: string, image: string): StyleLayer {
    return { id, type: 'symbol', source, layout: { 'icon-image': image, 'icon-size': 0.1 } };
  }

  /** The searched place's marker, drawn 17 px above its point. */
  static searchMarker(id: string, source: string): StyleLayer {
    return {
      id,
      type: 'symbol',
      source,
      layout: { 'icon-image': 'navigator_marker', 'icon-size': 0.1 },
      paint: { 'icon-translate': [0.0, -17.0] },
    };
  }
}
