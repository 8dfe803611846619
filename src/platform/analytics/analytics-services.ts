import { Stream } from '../../base/stream';
import { BuildConfig } from '../../config/build-config';
import type { AnalyticsSdk } from './analytics-sdk';
import { WebAnalyticsSdk } from './web-analytics-sdk';

/** The current route's name whenever it changes; the navigator's observer adds to it. */
const routeNames = new Stream<string | null>();

let sdk: AnalyticsSdk | undefined;

/** The process's analytics SDK, made on first use; tests put a fake in with `set`. */
export class AnalyticsServices {
  static readonly routeNames = routeNames;

  static get sdk(): AnalyticsSdk {
    return (sdk ??= new WebAnalyticsSdk({ collectorUrl: BuildConfig.analyticsCollectorUrl, routeNames }));
  }

  static set(replacement: AnalyticsSdk): void {
    sdk = replacement;
  }
}
