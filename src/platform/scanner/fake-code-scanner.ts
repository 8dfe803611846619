import { Stream } from '../../base/stream';
import type { CodeScanner, PhotoScan, ScanResult } from './code-scanner';

/** A scanner that records its calls and reads the codes a test emits. */
export class FakeCodeScanner implements CodeScanner {
  readonly calls: string[] = [];
  readonly results = new Stream<ScanResult>();
  /** What the next photo pick gives, and the code it holds when decoded. */
  photo: { scan: PhotoScan; text?: string } = { scan: 'cancelled' };

  emit(text: string): void {
    this.results.add({ text, kind: 'QR_CODE' });
  }

  async start(): Promise<void> {
    this.calls.push('start');
  }

  async pauseContinuouslyScan(): Promise<void> {
    this.calls.push('pause');
  }

  async resumeContinuouslyScan(): Promise<void> {
    this.calls.push('resume');
  }

  async switchLight(on: boolean): Promise<void> {
    this.calls.push(on ? 'light on' : 'light off');
  }

  async decodePhoto(): Promise<PhotoScan> {
    this.calls.push('photo');
    if (this.photo.scan === 'decoded') this.emit(this.photo.text ?? '');
    return this.photo.scan;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
  }
}
