/*
 * Checks the handlers built from a blocked host and a log callback: their answer to a navigation
 * and the lines they log.
 */
import { describe, expect, it } from 'vitest';
import { inAppWebPageEvents } from './in-app-web-page-events';

describe('the in-app web page', () => {
  // The host must match as a whole, ignoring case: a subdomain passes, and so does the blocked
  // name inside a query.
  it.each([
    ['blocked.test', 'https://blocked.test/page', 'CANCEL'],
    ['Blocked.Test', 'https://BLOCKED.test/page', 'CANCEL'],
    ['blocked.test', 'https://host.test/page?next=blocked.test', 'ALLOW'],
    ['blocked.test', 'https://sub.blocked.test/page', 'ALLOW'],
    ['', 'https://blocked.test/page', 'ALLOW'],
  ])('with the blocked host %j answers %s with %s, logging the request', (blocked, url, policy) => {
    const log: string[] = [];
    const events = inAppWebPageEvents(blocked, (line) => log.push(line));
    // If the handler were absent, the optional call would give undefined and fail here.
    expect(events.shouldOverrideUrlLoading?.(url)).toBe(policy);
    expect(log).toEqual([`Intercepted resource222: ${url}`]);
  });

  // Comparing the whole array also fixes the order and rules out extra lines.
  it('logs each load start and loaded resource', () => {
    const log: string[] = [];
    const events = inAppWebPageEvents('', (line) => log.push(line));
    events.onLoadStart?.('https://host.test/a.html');
    events.onLoadResource?.('https://host.test/a.css');
    expect(log).toEqual([
      'Intercepted onLoadStart: https://host.test/a.html',
      'Intercepted resource1111: https://host.test/a.css',
    ]);
  });
});
