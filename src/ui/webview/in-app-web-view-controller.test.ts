/*
 * Drives the controller without an iframe: the tests call its methods where the view and its page
 * would, then compare what came out. One `reports` list takes every callback, so the order across
 * different callbacks can be checked, and a counter records how often listeners heard of a new
 * frame.
 */
import { describe, expect, it } from 'vitest';
import { InAppWebViewController, type NavigationActionPolicy } from './in-app-web-view-controller';

function view(policy: (url: string) => NavigationActionPolicy = () => 'ALLOW') {
  const reports: string[] = [];
  const controller = new InAppWebViewController({
    onLoadStart: (url) => void reports.push(`start ${url}`),
    onProgressChanged: (progress) => void reports.push(`progress ${progress}`),
    onLoadStop: (url) => void reports.push(`stop ${url}`),
    shouldOverrideUrlLoading: (url) => {
      reports.push(`ask ${url}`);
      return policy(url);
    },
    onLoadResource: (url) => void reports.push(`resource ${url}`),
  });
  let shown = 0;
  controller.listen(() => shown++);
  // `shown` is a function because a plain number would be copied here, while it is still 0.
  return { controller, reports, shown: () => shown };
}

describe('the in-app web view', () => {
  it('loads an allowed page, reports 100 once the frame has it, and loads it again on reload', () => {
    const { controller, reports, shown } = view();
    expect(controller.loadUrl('https://host.test/a.html')).toBe(true);
    controller.frameLoaded();
    controller.resourceLoaded('https://host.test/a.css');
    controller.reload();
    expect(reports).toEqual([
      'ask https://host.test/a.html',
      'start https://host.test/a.html',
      'progress 0',
      'progress 100',
      'stop https://host.test/a.html',
      'resource https://host.test/a.css',
      'start https://host.test/a.html',
      'progress 0',
    ]);
    // Each load adds one to the generation, 0 + 1 and then 1 + 1, and notifies once; the resource
    // report touches neither.
    expect([controller.frame, shown()]).toEqual([{ address: 'https://host.test/a.html', generation: 2 }, 2]);
  });

  it.each([
    ['a cancelled address', 'https://blocked.test/', () => 'CANCEL' as const, ['ask https://blocked.test/']],
    ['a script address', 'javascript:alert(1)', () => 'ALLOW' as const, []],
    ['no address', 'not an address', () => 'ALLOW' as const, []],
  ])('loads nothing for %s', (_name, url, policy, asked) => {
    const { controller, reports, shown } = view(policy);
    expect(controller.loadUrl(url)).toBe(false);
    controller.reload();
    controller.frameLoaded();
    // The two refused by `webAddress` never reach the policy, so their `asked` is empty; reload
    // and frameLoaded return early without a frame.
    expect([controller.frame, shown(), reports]).toEqual([null, 0, asked]);
  });

  it('answers navigation requests of the page: allowed ones start a load there, cancelled ones stay', () => {
    const { controller, reports } = view((url) => (url.includes('blocked') ? 'CANCEL' : 'ALLOW'));
    controller.loadUrl('https://host.test/a.html');
    // Emptied in place, since the callbacks keep pushing to this same array.
    reports.length = 0;
    expect(controller.navigationRequested('https://blocked.test/x')).toBe(false);
    expect(controller.navigationRequested('https://host.test/b.html')).toBe(true);
    expect(reports).toEqual([
      'ask https://blocked.test/x',
      'ask https://host.test/b.html',
      'start https://host.test/b.html',
    ]);
    // A reload loads the page the frame went to.
    controller.reload();
    // The allowed navigation kept generation 1, as the frame moves there by itself; only the
    // reload raises it to 2.
    expect(controller.frame).toEqual({ address: 'https://host.test/b.html', generation: 2 });
  });
});
