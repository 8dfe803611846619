/*
 * Drives the preview card's state by hand: timers wait in an array, captures stay pending until a
 * test settles them, and toasts, clicks, pushes and loads land in lists. A typical case loads the
 * page, runs the waiting timers, resolves a capture with a one-colour image, flushes, then touches
 * the card and compares the lists.
 */
import { describe, expect, it } from 'vitest';
import { FakeElementCapture, filledImage } from '../../platform/device/fake-element-capture';
import { StreetPreviewState } from './street-preview-state';

/**
 * Lets a macrotask pass, so that the awaits behind a settled capture have run before the state is
 * checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function makeCard(url = 'http://web.test/baiduMap/baidu.html?lng=1&lat=2') {
  const timers: (() => void)[] = [];
  const capture = new FakeElementCapture();
  const toasts: string[] = [];
  const clicks: string[] = [];
  const pushes: [string, Record<string, unknown>][] = [];
  const loads: string[] = [];
  const refreshes: (() => void)[] = [];
  const state = new StreetPreviewState(url, {
    after: (_ms, task) => {
      timers.push(task);
      return () => timers.splice(timers.indexOf(task), 1);
    },
    capture: (ratio) => capture.capture(null as unknown as HTMLElement, ratio),
    onRefreshPreview: (reload) => {
      refreshes.push(reload);
      return { cancel: () => refreshes.splice(refreshes.indexOf(reload), 1) };
    },
    showToast: (text) => toasts.push(text),
    streetClick: (type) => clicks.push(type),
    push: (name, args) => pushes.push([name, args]),
    log: () => undefined,
  });
  state.initState();
  state.attach({ loadUrl: (address) => (loads.push(address), true) });
  /** A load of the page, reported as the web view does, then the 1 s wait. */
  const loadPage = () => {
    state.webViewEvents.onLoadStart!(state.url);
    // Progress 0 schedules nothing; only the 100 that follows starts the wait for a capture.
    state.webViewEvents.onProgressChanged!(0);
    state.webViewEvents.onProgressChanged!(100);
  };
  // `splice(0)` empties the list before the tasks run, so each waiting task runs once.
  const runTimers = () => timers.splice(0).forEach((task) => task());
  return { state, capture, toasts, clicks, pushes, loads, refreshes, timers, loadPage, runTimers };
}

describe('the street preview card', () => {
  it.each([
    [0xffffffff, '暂无\n街景'],
    [0xff000000, '暂无\n街景'],
  ])('reads a centre of %s as no street view: "此处暂无街景" on touch', async (colour, text) => {
    const card = makeCard();
    card.loadPage();
    // A load start sets both flags: `_noData` brings the overlay up and `_searching` picks its
    // text.
    expect([card.state._searching, card.state._noData, card.state.overlayText]).toEqual([
      true,
      true,
      '搜索\n街景',
    ]);
    card.runTimers();
    expect(card.capture.ratios).toEqual([3]);
    card.capture.pending[0].resolve(filledImage(colour));
    await flush();
    expect([card.state._noData, card.state.overlayText]).toEqual([true, text]);
    card.state.onPointerDown();
    expect(card.toasts).toEqual(['此处暂无街景']);
    expect(card.clicks).toEqual(['点击街景-国内', '点击街景-国内-暂无街景']);
    expect(card.pushes).toEqual([]);
  });

  // The state compares the whole 0xAARRGGBB value, so alpha 0xfe is enough to make white differ
  // from the blank 0xffffffff.
  it('opens the street page of its address for any other centre, a slightly clear white too', async () => {
    const card = makeCard();
    card.loadPage();
    card.runTimers();
    card.capture.pending[0].resolve(filledImage(0xfeffffff));
    await flush();
    expect(card.state._noData).toBe(false);
    card.state.onPointerDown();
    expect(card.pushes).toEqual([['/common/street_web_view_page', { url: card.state.url, title: '街景' }]]);
    expect(card.clicks).toEqual(['点击街景-国内', '点击街景-国内-跳转']);
  });

  it('answers a touch while the page loads with "正在搜索街景" and opens nothing', () => {
    const card = makeCard();
    card.loadPage();
    card.state.onPointerDown();
    expect(card.toasts).toEqual(['正在搜索街景']);
    expect(card.clicks).toEqual(['点击街景-国内', '点击街景-国内-正在查询']);
    expect(card.pushes).toEqual([]);
  });

  it('takes the capture that answers last, and a failed capture changes nothing', async () => {
    const card = makeCard();
    card.loadPage();
    // A second report of 100 schedules a second timer, so two captures are pending at once.
    card.state.webViewEvents.onProgressChanged!(100);
    card.runTimers();
    // The later capture is answered first with a colour, then the earlier one with white; answers
    // are applied as they arrive, so white decides and `_noData` ends true.
    card.capture.pending[1].resolve(filledImage(0xff336699));
    card.capture.pending[0].resolve(filledImage(0xffffffff));
    await flush();
    expect(card.state._noData).toBe(true);

    card.loadPage();
    card.runTimers();
    card.capture.pending[2].reject(new Error('another origin'));
    await flush();
    // The timer clears `_searching` without waiting for the capture, while `_noData` keeps the
    // true that the load start gave it.
    expect([card.state._searching, card.state._noData]).toEqual([false, true]);
  });

  it('loads the host’s newest address once drawn with it, reloads on the refresh message, not when empty', () => {
    const card = makeCard('');
    card.state.reload();
    expect(card.loads).toEqual([]);
    // This only raises a flag. The first `hostUpdated` consumes it and loads; the second finds it
    // lowered, so the same address is loaded once.
    card.state.reloadAfterHostUpdate();
    expect(card.loads).toEqual([]);
    card.state.hostUpdated('http://web.test/b?lng=3');
    card.state.hostUpdated('http://web.test/b?lng=3');
    expect(card.loads).toEqual(['http://web.test/b?lng=3']);
    // The refresh message skips the flag and loads the stored address at once, which gives the
    // second entry.
    card.refreshes.forEach((reload) => reload());
    expect(card.loads).toEqual(['http://web.test/b?lng=3', 'http://web.test/b?lng=3']);
  });

  it('stops listening and drops a waiting capture when removed', () => {
    const card = makeCard();
    card.loadPage();
    card.state.dispose();
    expect(card.refreshes).toEqual([]);
    // `dispose` cancels the timer that `loadPage` left waiting, so no capture is asked for
    // afterwards.
    expect(card.timers).toEqual([]);
  });
});
