import type { Position } from 'geojson';
import { GeometryTransform, type Offset } from '../../../map/helper/geometry-transform';
import { GeoJsonText, GeometryTextError } from '../../../map/helper/geo-json-text';
import { Coordinate } from '../../../map/helper/jts/coordinate';
import { LogHelper } from '../../../base/log-helper';
import { ThumbnailPainter, thumbnailMargin, thumbnailSize } from './thumbnail-painter';

/** The stroke colour of a plot's outline. */
const plotColour = '#F0D255';

/** Positions as planar coordinates, the altitude dropped. */
export const toCoordinates = (positions: readonly Position[]) =>
  positions.map(([x, y]) => new Coordinate(x, y));

/** A plot's outline, north up in a 48 × 48 box: lines and polygons only, pins and other types draw nothing. */
export class DrawFarmlandItem extends ThumbnailPainter {
  readonly width = thumbnailSize;
  readonly height = thumbnailSize;
  readonly _data: Offset[];
  protected readonly _colour = plotColour;

  constructor(
    readonly text: string,
    readonly type: number,
  ) {
    super();
    this._data = this.parsingPoint(text);
  }

  protected _lines() {
    return [this._data];
  }

  /** The offsets of the stored geometry, fitted into the box less its margin. */
  parsingPoint(text: string): Offset[] {
    const positions = DrawFarmlandItem._positions(text, this.type);
    if (positions.length === 0) return [];
    return GeometryTransform.coordinatesToOffsets(
      toCoordinates(positions),
      this.width - thumbnailMargin,
      this.height - thumbnailMargin,
    );
  }

  private static _positions(text: string, type: number): Position[] {
    try {
      if (type === 1 || type === 3 || type === 6) return GeoJsonText.readAs(text, 'LineString').coordinates;
      if (type === 2 || type === 4 || type === 5) return GeoJsonText.readAs(text, 'Polygon').coordinates[0];
    } catch (error) {
      // A stored shape that cannot be read gets an empty box, not a broken list.
      if (!(error instanceof GeometryTextError)) throw error;
      LogHelper.d(`缩略图无法读取图形: ${error.message}`);
    }
    return [];
  }
}
