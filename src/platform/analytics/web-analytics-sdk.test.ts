/*
 * Drives the web SDK with a fixed clock, timers fired by hand and a post function that records
 * batches instead of using the network. A test hands in events or routes, fires the timers with
 * `runAll`, then awaits `flush` so the asynchronous send loop can get through its posts before
 * they are read. Delays are compared as numbers and never waited for.
 */
import { describe, expect, it } from 'vitest';
import { LogHelper } from '../../base/log-helper';
import { Stream } from '../../base/stream';
import type { AnalyticsBatch } from './analytics-record';
import { batchSize, flushDelayMs, maxQueuedRecords, WebAnalyticsSdk } from './web-analytics-sdk';

/** Timers that run only when the test says so. */
class ManualTimers {
  readonly pending = new Map<number, { run: () => void; ms: number }>();
  private _next = 1;

  set = (run: () => void, ms: number) => {
    const handle = this._next++;
    this.pending.set(handle, { run, ms });
    return handle;
  };

  clear = (handle: unknown) => {
    this.pending.delete(handle as number);
  };

  /** Runs every timer due now; answers their delays. */
  runAll(): number[] {
    const due = [...this.pending.entries()];
    // Emptied before the callbacks run, so a timer set by one of them stays pending for the next
    // `runAll`.
    this.pending.clear();
    for (const [, timer] of due) timer.run();
    return due.map(([, timer]) => timer.ms);
  }
}

/**
 * A real zero timer fires only after the waiting promise steps have run, which covers several
 * batches posted in a row.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The default applies to undefined only, so passing null really builds an SDK without a collector.
 */
function makeSdk(collectorUrl: string | null = 'http://collector/analytics/collect') {
  const timers = new ManualTimers();
  const routes = new Stream<string | null>();
  const posts: { url: string; batch: AnalyticsBatch; keepalive: boolean }[] = [];
  let accept = true;
  const sdk = new WebAnalyticsSdk({
    collectorUrl,
    routeNames: routes,
    timers,
    now: () => 1000,
    post: async (url, body, keepalive) => {
      posts.push({ url, batch: JSON.parse(body), keepalive });
      // Read at each post, so `refuse` can change the answer between two tries.
      return accept;
    },
  });
  return {
    sdk,
    timers,
    routes,
    posts,
    refuse: (value: boolean) => (accept = !value),
  };
}

describe('web analytics', () => {
  it('sends nothing before the start, then everything held in one batch with the key and channel', async () => {
    const { sdk, timers, posts } = makeSdk();
    sdk.onEvent('login_click', { type: '隐私协议_不同意' });
    sdk.onEvent('home_page_click', { type: '搜索' });
    // Fires nothing: the SDK sets no timer until it is started.
    timers.runAll();
    await flush();
    expect(posts).toEqual([]);

    sdk.start('key-one', 'key-two', 'Xiaomi', null);
    await flush();
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe('http://collector/analytics/collect');
    expect(posts[0].batch).toEqual({
      appKey: 'key-one',
      channel: 'Xiaomi',
      sentAt: 1000,
      records: [
        { kind: 'event', id: 'login_click', attributes: { type: '隐私协议_不同意' }, time: 1000 },
        { kind: 'event', id: 'home_page_click', attributes: { type: '搜索' }, time: 1000 },
      ],
    });
    expect(sdk.queuedCount).toBe(0);
  });

  it('gathers later events for a short while, and sends a full batch at once', async () => {
    const { sdk, timers, posts } = makeSdk();
    // The queue is still empty, so this start posts nothing and the event below has to wait for a
    // timer.
    sdk.start('k', 'k2', 'c', null);
    sdk.onEvent('street', { type: '街景' });
    await flush();
    expect(posts).toHaveLength(0);
    expect(timers.runAll()).toEqual([flushDelayMs]);
    await flush();
    expect(posts.map((p) => p.batch.records.length)).toEqual([1]);

    // The first record sets a timer and the 50th reaches `batchSize`, which sends at once; hence
    // no `runAll` here.
    for (let i = 0; i < batchSize; i++) sdk.onEvent('list_page_click', { type: String(i) });
    await flush();
    expect(posts.map((p) => p.batch.records.length)).toEqual([1, batchSize]);
  });

  it('keeps a refused batch and tries it again later, waiting longer each time', async () => {
    const { sdk, timers, posts, refuse } = makeSdk();
    refuse(true);
    sdk.start('k', 'k2', 'c', null);
    sdk.onEvent('street', { type: 'a' });
    expect(timers.runAll()).toEqual([flushDelayMs]);
    await flush();
    // Each refusal doubles the wait: 3000 ms at first, then 6000, then 12000.
    expect(timers.runAll()).toEqual([2 * flushDelayMs]);
    await flush();
    // Has to come before `runAll`, because the timer's callback calls the post function, which
    // reads the answer, before `runAll` returns.
    refuse(false);
    expect(timers.runAll()).toEqual([4 * flushDelayMs]);
    await flush();
    expect(posts.map((p) => p.batch.records.map((r) => r.kind === 'event' && r.attributes.type))).toEqual([
      ['a'],
      ['a'],
      ['a'],
    ]);
    expect(sdk.queuedCount).toBe(0);
    expect(timers.pending.size).toBe(0);
  });

  it('holds at most a bounded number of records, dropping the oldest', async () => {
    const { sdk, posts } = makeSdk();
    // 507 records go in before the start; those numbered 0 to 6 are dropped, so the first one sent
    // is "7".
    for (let i = 0; i < maxQueuedRecords + 7; i++) sdk.onEvent('e', { type: String(i) });
    expect(sdk.queuedCount).toBe(maxQueuedRecords);
    sdk.start('k', 'k2', 'c', null);
    await flush();
    const first = posts[0].batch.records[0];
    expect(first.kind === 'event' && first.attributes.type).toBe('7');
  });

  it('reports pages by route name once started with automatic collection, skipping unnamed routes and repeats', async () => {
    const { sdk, timers, routes, posts } = makeSdk();
    // Reached before the start, so it is remembered as the last page but never reported.
    routes.add('/home/');
    sdk.start('k', 'k2', 'c', null);
    sdk.setPageCollectionAuto();
    // The null does not reset the last page, so the second "/main_page" still counts as a repeat.
    for (const name of ['/main_page', null, '/main_page', '/search_page']) routes.add(name);
    timers.runAll();
    await flush();
    expect(posts[0].batch.records).toEqual([
      { kind: 'page', name: '/main_page', time: 1000 },
      { kind: 'page', name: '/search_page', time: 1000 },
    ]);
  });

  it('without a collector only logs, and keeps nothing', async () => {
    const lines: string[] = [];
    const sink = LogHelper.sink;
    LogHelper.sink = (line) => lines.push(line);
    try {
      const { sdk, timers, posts } = makeSdk(null);
      sdk.start('k', 'k2', 'c', null);
      sdk.onEvent('login_click', { type: '微信登录' });
      timers.runAll();
      await flush();
      expect(posts).toEqual([]);
      expect(sdk.queuedCount).toBe(0);
      // JSON leaves Chinese characters unescaped, so the logged line holds the text as given.
      expect(lines.some((line) => line.includes('login_click') && line.includes('微信登录'))).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with this sink.
      LogHelper.sink = sink;
    }
  });
});
