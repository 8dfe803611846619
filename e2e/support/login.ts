import type { Page } from 'playwright-core';
import type { AccountProfile } from '../../server/src/accounts/create-user';
import { seedUser, type SeededUser } from '../../server/src/testing/seed-user';
import type { FeedbackPage } from '../pages/feedback';
import type { RunningStandIn } from './stand-in';

let seeded = 0;

/** A new account on the stand-in with an open id of its own, so that the app's login renewal takes it. */
export function seedAccount(standIn: RunningStandIn, fields: Partial<AccountProfile> = {}): SeededUser {
  seeded += 1;
  return seedUser(standIn.context, { openId: `e2e-open-${process.pid}-${seeded}`, ...fields });
}

/**
 * Stores the account as the app's logged-in user, with the privacy consent given, through the
 * app's own preferences on the page's origin: the next app start goes straight through its login.
 */
export async function storeLogin(page: Page, account: SeededUser): Promise<void> {
  await page.goto('/e2e/feedback.html');
  await page.waitForFunction(() => !!(window as unknown as { __feedback?: unknown }).__feedback);
  await page.evaluate(async (fields) => {
    const { SharedPreferencesUtil, UserEntity } = (window as unknown as { __feedback: FeedbackPage })
      .__feedback;
    await SharedPreferencesUtil.agreePrivacy();
    await SharedPreferencesUtil.saveUser(new UserEntity(fields));
  }, account);
  // Written to the device's storage in the background, in call order: wait for the last one.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.user_info') !== null);
}

/**
 * Logs a freshly seeded user in on the page, with the privacy consent given and the stand-in's
 * layers under integer ids; answers the account.
 */
export async function logInSeededUser(
  page: Page,
  standIn: RunningStandIn,
  fields: Partial<AccountProfile> = {},
): Promise<SeededUser> {
  const user = seedAccount(standIn, fields);
  await page.goto('/e2e/offline-user.html');
  await page.waitForFunction('!!window.__login');
  await page.evaluate(
    ([account]) =>
      (window as unknown as { __login(u: Record<string, string>, ids: string[]): Promise<void> }).__login(
        account,
        ['1', '2'],
      ),
    [{ ...user }],
  );
  return user;
}
