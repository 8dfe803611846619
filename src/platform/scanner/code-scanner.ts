import type { Subscription } from '../../base/stream';

/** One code the scanner read: its text (empty when it read none) and the kind of code. */
export interface ScanResult {
  text: string;
  kind: string;
}

/** What became of a photo picked for decoding. */
export type PhotoScan = 'cancelled' | 'decoded' | 'unreadable';

/**
 * The code scanner of the scanner page: a view over the page that scans continuously, the torch,
 * and a photo from the gallery decoded alike. Every code found arrives on `results`.
 */
export interface CodeScanner {
  readonly results: { listen(onResult: (result: ScanResult) => void): Subscription };
  /** Shows the camera in the element and starts continuous scanning. */
  start(view: HTMLElement): Promise<void>;
  pauseContinuouslyScan(): Promise<void>;
  resumeContinuouslyScan(): Promise<void>;
  /** The torch on or off, where the camera has one. */
  switchLight(on: boolean): Promise<void>;
  /** Lets the user pick a photo and decodes it; a code found comes on `results`. */
  decodePhoto(): Promise<PhotoScan>;
  dispose(): Promise<void>;
}
