import type { CodeScanner } from './code-scanner';
import { WebCodeScanner } from './web-code-scanner';

let factory: () => CodeScanner = () => new WebCodeScanner();

/** Makes the scanner of a scanner page; tests put in a factory of fakes. */
export class ScannerServices {
  static create(): CodeScanner {
    return factory();
  }

  static setFactory(create: () => CodeScanner): void {
    factory = create;
  }
}
