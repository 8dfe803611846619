import type { Position } from './map-types';

/** What a map starts with: its style document and its first camera. */
export interface MapInitOptions {
  styleUri: string;
  center: Position;
  zoom: number;
}
