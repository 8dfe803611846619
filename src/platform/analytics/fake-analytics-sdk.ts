/*
 * Keeps SDK calls in public fields, in call order, without queueing or sending; events before a
 * start are recorded like later ones.
 */
import type { AnalyticsSdk, EventAttributes } from './analytics-sdk';

/** Keeps every call for tests to read. */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly starts: [string, string, string, string | null][] = [];
  readonly events: { id: string; attributes: EventAttributes }[] = [];
  pageCollectionAuto = false;

  start(firstAppKey: string, secondAppKey: string, channel: string, pushSecret: string | null): void {
    this.starts.push([firstAppKey, secondAppKey, channel, pushSecret]);
  }

  setPageCollectionAuto(): void {
    this.pageCollectionAuto = true;
  }

  onEvent(eventId: string, attributes: EventAttributes): void {
    // Copied, so a caller changing its object afterwards does not alter the record.
    this.events.push({ id: eventId, attributes: { ...attributes } });
  }
}
