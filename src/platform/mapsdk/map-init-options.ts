import type { Position, ProjectionName } from './map-types';

/** What a map starts with: its style document and its first camera. */
export interface MapInitOptions {
  styleUri: string;
  center: Position;
  zoom: number;
  /** The projection of the first style, given before its first frame (mercator when left out). */
  projection?: ProjectionName;
}
