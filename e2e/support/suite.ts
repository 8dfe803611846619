import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, newPhoneContext } from './browser';
import { startStandIn, type RunningStandIn } from './stand-in';

export interface BrowserSuite {
  /** The file's own stand-in server (in-memory database), started before its tests. */
  readonly standIn: RunningStandIn;
  readonly browser: Browser;
  /** A fresh phone-sized context on the stand-in's origin; closed with the suite. */
  newContext(): Promise<BrowserContext>;
}

/** Starts one stand-in and one chromium for the test file, and stops both after it. */
export function browserSuite(): BrowserSuite {
  let standIn: RunningStandIn | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    [standIn, browser] = await Promise.all([startStandIn(), launchBrowser()]);
  });
  afterAll(async () => {
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    await browser?.close();
    await standIn?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the browser suite has not started');
    return value;
  };
  return {
    get standIn() {
      return started(standIn);
    },
    get browser() {
      return started(browser);
    },
    async newContext() {
      const context = await newPhoneContext(started(browser), started(standIn).origin);
      contexts.push(context);
      return context;
    },
  };
}
