import type { EventAttributes } from './analytics-sdk';

/** One entry of a batch: a custom event or a page the user reached. */
export type AnalyticsRecord =
  | { kind: 'event'; id: string; attributes: EventAttributes; time: number }
  | { kind: 'page'; name: string; time: number };

/** The body of one post to the collector. */
export interface AnalyticsBatch {
  appKey: string;
  channel: string;
  /** Epoch ms of the post. */
  sentAt: number;
  records: AnalyticsRecord[];
}
