import { LogHelper } from '../../base/log-helper';
import type { Stream } from '../../base/stream';
import type { AnalyticsBatch, AnalyticsRecord } from './analytics-record';
import type { AnalyticsSdk, EventAttributes } from './analytics-sdk';

/** Posts one batch's JSON; answers whether the collector took it. Never throws. */
export type BatchPost = (url: string, body: string, keepalive: boolean) => Promise<boolean>;

export interface AnalyticsTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface WebAnalyticsOptions {
  /** The collector's address; null: records are only logged, nothing is sent. */
  collectorUrl: string | null;
  /** The current route's name whenever it changes (null for a dialog or sheet). */
  routeNames: Pick<Stream<string | null>, 'listen'>;
  post?: BatchPost;
  now?: () => number;
  timers?: AnalyticsTimers;
}

/** Records kept at most; beyond it the oldest go, so a long offline spell cannot fill memory. */
export const maxQueuedRecords = 500;
export const batchSize = 50;
/** How long new records wait to travel together. */
export const flushDelayMs = 3000;
const maxRetryDelayMs = 60_000;

const fetchPost: BatchPost = async (url, body, keepalive) => {
  try {
    const answer = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      keepalive,
    });
    return answer.ok;
  } catch {
    return false;
  }
};

const browserTimers: AnalyticsTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The analytics SDK on the web: records wait in memory and go to the collector in batches, only
 * once the SDK has been started (which the app does only after the privacy consent). A batch
 * the collector does not take is kept and tried again later.
 */
export class WebAnalyticsSdk implements AnalyticsSdk {
  private readonly _queue: AnalyticsRecord[] = [];
  private readonly _post: BatchPost;
  private readonly _now: () => number;
  private readonly _timers: AnalyticsTimers;
  private _appKey = '';
  private _channel = '';
  private _started = false;
  private _pageCollectionAuto = false;
  private _lastPage: string | null = null;
  private _timer: unknown = null;
  private _sending = false;
  private _retryDelayMs = flushDelayMs;

  constructor(private readonly _options: WebAnalyticsOptions) {
    this._post = _options.post ?? fetchPost;
    this._now = _options.now ?? Date.now;
    this._timers = _options.timers ?? browserTimers;
    _options.routeNames.listen((name) => this._onRoute(name));
    if (typeof document !== 'undefined') {
      // A page being left sends what it holds while it still can.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') void this._send(true);
      });
    }
  }

  start(firstAppKey: string, _secondAppKey: string, channel: string, _pushSecret: string | null): void {
    this._appKey = firstAppKey;
    this._channel = channel;
    this._started = true;
    void this._send(false);
  }

  setPageCollectionAuto(): void {
    this._pageCollectionAuto = true;
  }

  onEvent(eventId: string, attributes: EventAttributes): void {
    this._add({ kind: 'event', id: eventId, attributes: { ...attributes }, time: this._now() });
  }

  /** Records waiting to be sent. */
  get queuedCount(): number {
    return this._queue.length;
  }

  private _onRoute(name: string | null): void {
    if (name === null || name === this._lastPage) return;
    this._lastPage = name;
    if (this._started && this._pageCollectionAuto) this._add({ kind: 'page', name, time: this._now() });
  }

  private _add(record: AnalyticsRecord): void {
    if (this._options.collectorUrl === null) {
      LogHelper.d(`analytics (no collector): ${JSON.stringify(record)}`);
      return;
    }
    this._queue.push(record);
    this._trim();
    if (this._queue.length >= batchSize) void this._send(false);
    else this._schedule(flushDelayMs);
  }

  private _trim(): void {
    if (this._queue.length > maxQueuedRecords) this._queue.splice(0, this._queue.length - maxQueuedRecords);
  }

  private _schedule(ms: number): void {
    if (!this._started || this._timer !== null || this._queue.length === 0) return;
    this._timer = this._timers.set(() => {
      this._timer = null;
      void this._send(false);
    }, ms);
  }

  /** Sends batches until the queue is empty or the collector refuses one. */
  private async _send(keepalive: boolean): Promise<void> {
    const url = this._options.collectorUrl;
    if (!this._started || url === null || this._sending) return;
    if (this._timer !== null) {
      this._timers.clear(this._timer);
      this._timer = null;
    }
    this._sending = true;
    try {
      while (this._queue.length > 0) {
        const records = this._queue.splice(0, batchSize);
        const batch: AnalyticsBatch = {
          appKey: this._appKey,
          channel: this._channel,
          sentAt: this._now(),
          records,
        };
        if (!(await this._post(url, JSON.stringify(batch), keepalive))) {
          this._queue.unshift(...records);
          this._trim();
          this._retryDelayMs = Math.min(this._retryDelayMs * 2, maxRetryDelayMs);
          return;
        }
        this._retryDelayMs = flushDelayMs;
      }
    } finally {
      this._sending = false;
      this._schedule(this._retryDelayMs);
    }
  }
}
