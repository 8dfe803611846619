import type { Position } from 'geojson';
import { LogHelper } from '../../../base/log-helper';
import { GeometryTransform, type Offset } from '../../../map/helper/geometry-transform';
import { GeoJsonText, GeometryTextError } from '../../../map/helper/geo-json-text';
import { toCoordinates } from './draw-farmland-item';
import { ThumbnailPainter, thumbnailMargin } from './thumbnail-painter';

/** The stroke colour of a track. */
const trackColour = '#7CFF7E';

/** A track's lines, north up, all in one common scale; the lines are never joined. */
export class DrawTrajectoryItem extends ThumbnailPainter {
  readonly _data: Offset[][];
  protected readonly _colour = trackColour;

  constructor(
    readonly multiLineString: string,
    readonly width: number,
    readonly height: number,
  ) {
    super();
    this._data = this.parsingPoint(multiLineString);
  }

  protected _lines() {
    return this._data;
  }

  /** The lines' offsets: every position fitted together, then split back by the lines' lengths. */
  parsingPoint(text: string): Offset[][] {
    const lines = DrawTrajectoryItem._lines(text);
    const all = lines.flat();
    if (all.length === 0) return [];
    const offsets = GeometryTransform.coordinatesToOffsets(
      toCoordinates(all),
      this.width - thumbnailMargin,
      this.height - thumbnailMargin,
    );
    let start = 0;
    return lines.map((line) => offsets.slice(start, (start += line.length)));
  }

  private static _lines(text: string): Position[][] {
    if (text === '') return [];
    try {
      return GeoJsonText.readAs(text, 'MultiLineString').coordinates;
    } catch (error) {
      if (!(error instanceof GeometryTextError)) throw error;
      LogHelper.d(`缩略图无法读取轨迹: ${error.message}`);
      return [];
    }
  }
}
