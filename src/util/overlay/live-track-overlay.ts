import type { Feature, MultiLineString, Position } from 'geojson';
import type { MapBoxControl } from '../../map/mapview/map-box-control';
import type { GeoJsonData } from '../../platform/mapsdk/map-types';
import type { MapStyle } from '../../platform/mapsdk/map-style';
import type { LiveTrackLine } from '../live-track-line';
import { GeoJsonFeatures } from './geo-json-features';
import { OverlayStyles } from './overlay-styles';
import { OverlaySteps } from './overlay-steps';

/** The live line up to its newest stretch: a source that changes only now and then. */
export const liveSource = 'trajectory_no_complete_length_source';
export const liveLayer = 'trajectory_no_complete_length_layer';
/** The newest stretch of the live line, which every fix changes. */
export const liveTailSource = 'trajectory_no_complete_tail_source';
export const liveTailLayer = 'trajectory_no_complete_tail_layer';
export const liveTailBorderLayer = 'trajectory_no_complete_tail_border_layer';

/**
 * Positions the newest stretch holds before it is handed to the older part: the map re-tiles only
 * this many on a fix, and the whole line once every so many fixes.
 */
export const liveTailLimit = 64;

const belowEmpty = { below: 'empty_layer' };

/** The line as a feature of the live sources, carrying the track's local id. */
function lineFeature(lines: Position[][], id: string): Feature<MultiLineString> {
  return GeoJsonFeatures.feature(
    { type: 'MultiLineString', coordinates: lines },
    { id },
  ) as Feature<MultiLineString>;
}

/**
 * The live line of a recording on one map, drawn fix by fix in two sources: the older part in the
 * live source and the newest stretch of the last segment, from the older part's last position on, in
 * a tail source, so that a fix changes the short tail only. The older part is a collection of
 * stretches, each with its number as its own id: once the tail has grown past `liveTailLimit`, or a
 * segment has ended, the stretch is added to it, and only that stretch is handed over. The parts meet
 * in one position and are drawn as one line. The first draw on a map, and after a style load, a
 * removal or a line started over, puts the whole line into the older part as its first stretch.
 * The two sources are this overlay's alone on its map.
 */
export class LiveTrackOverlay {
  private _style: MapStyle | null = null;
  private _styleGeneration = -1;
  private _line: LiveTrackLine | null = null;
  private _lineGeneration = -1;
  /** The lines the drawing holds: all but the last wholly in the older part. */
  private _lineCount = 0;
  /** Positions of the last line in the older part. */
  private _frozen = 0;
  /** The own id of the next stretch of the older part. */
  private _nextStretch = 0;

  /** Draws the line as it stands, the track's local id on its features. */
  draw(control: MapBoxControl, line: LiveTrackLine, id: number): Promise<void> {
    return OverlaySteps.run(control, 'liveTrack', async () => {
      try {
        await this._draw(control.style, control, line, String(id));
      } catch (error) {
        // What the map holds is unknown now: the next draw starts from the whole line.
        this._style = null;
        throw error;
      }
    });
  }

  private async _draw(
    style: MapStyle,
    control: MapBoxControl,
    line: LiveTrackLine,
    id: string,
  ): Promise<void> {
    const lines = line.lines;
    const last = lines.length - 1;
    const hasOlder = await style.styleSourceExists(liveSource);
    const hasTail = await style.styleSourceExists(liveTailSource);
    const same =
      hasOlder &&
      hasTail &&
      style === this._style &&
      style.styleGeneration === this._styleGeneration &&
      line === this._line &&
      line.generation === this._lineGeneration &&
      lines.length >= this._lineCount;
    if (!same) {
      this._lineCount = lines.length;
      this._frozen = last < 0 ? 0 : lines[last].length;
      const older = lines.slice(0, last).filter((l) => l.length >= 2);
      if (this._frozen >= 2) older.push(lines[last].slice());
      this._nextStretch = 0;
      const collection = { type: 'FeatureCollection' as const, features: [this._stretch(older, id)] };
      await LiveTrackOverlay._setData(style, liveSource, hasOlder, collection);
    } else {
      const stretches = this._handedOn(lines).map((stretch) => this._stretch([stretch], id));
      if (stretches.length > 0) await style.addGeoJSONSourceFeatures(liveSource, stretches);
    }
    const tail = last < 0 ? [] : this._rest(lines[last]);
    await LiveTrackOverlay._setData(
      style,
      liveTailSource,
      hasTail,
      lineFeature(tail.length >= 2 ? [tail] : [], id),
    );
    this._style = style;
    this._styleGeneration = style.styleGeneration;
    this._line = line;
    this._lineGeneration = line.generation;
    await LiveTrackOverlay._placeLayers(style, control);
  }

  /** The last line from the older part's last position on. */
  private _rest(line: Position[]): Position[] {
    return line.slice(Math.max(this._frozen - 1, 0));
  }

  /**
   * What goes from the tail into the older part now: the rest of a line that has ended and every
   * line after it but the last, and the last line's rest once it has grown too long.
   */
  private _handedOn(lines: Position[][]): Position[][] {
    const stretches: Position[][] = [];
    if (lines.length > this._lineCount) {
      if (this._lineCount > 0) stretches.push(this._rest(lines[this._lineCount - 1]));
      stretches.push(...lines.slice(this._lineCount, -1).map((l) => l.slice()));
      this._lineCount = lines.length;
      this._frozen = 0;
    }
    const last = lines[lines.length - 1];
    if (last && last.length - this._frozen > liveTailLimit) {
      stretches.push(this._rest(last));
      this._frozen = last.length;
    }
    return stretches.filter((stretch) => stretch.length >= 2);
  }

  private _stretch(lines: Position[][], id: string): Feature<MultiLineString> {
    return { ...lineFeature(lines, id), id: this._nextStretch++ };
  }

  private static async _setData(
    style: MapStyle,
    id: string,
    exists: boolean,
    data: GeoJsonData,
  ): Promise<void> {
    if (!exists) await style.addStyleSource(id, { type: 'geojson', data: '' });
    await style.setStyleGeoJSONSourceData(id, data);
  }

  /**
   * The older part's layer, once, below "empty_layer"; the tail's border directly under it and the
   * tail's inside directly over it. Layers once added keep their place.
   */
  private static async _placeLayers(style: MapStyle, control: MapBoxControl): Promise<void> {
    if (!(await style.styleLayerExists(liveLayer))) {
      await control.removeLayer(liveTailBorderLayer);
      await control.removeLayer(liveTailLayer);
      await style.addLayer(OverlayStyles.liveTrack(liveLayer, liveSource), belowEmpty);
    }
    if (!(await style.styleLayerExists(liveTailBorderLayer))) {
      await style.addLayer(OverlayStyles.liveTrackTailBorder(liveTailBorderLayer, liveTailSource), {
        below: liveLayer,
      });
    }
    if (!(await style.styleLayerExists(liveTailLayer))) {
      await style.addLayer(OverlayStyles.liveTrackTail(liveTailLayer, liveTailSource), { above: liveLayer });
    }
  }
}
