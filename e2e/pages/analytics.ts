// The analytics events and start-up on the web's real SDK, posting to the stand-in's collector.
import { TrackHelper } from '../../src/util/track-helper';
import { UMengHelper } from '../../src/util/umeng-helper';

const analytics = { TrackHelper, UMengHelper };
export type AnalyticsPage = typeof analytics;
(window as unknown as { __analytics: AnalyticsPage }).__analytics = analytics;
