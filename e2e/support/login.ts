import type { Page } from 'playwright-core';
import { seedUser, type SeededUser } from '../../server/src/testing/seed-user';
import type { FeedbackPage } from '../pages/feedback';
import type { RunningStandIn } from './stand-in';

/** Logs the page's app in with this token, stored through the app's own preferences on its origin. */
export async function storeLogin(page: Page, authToken: string): Promise<void> {
  await page.goto('/e2e/feedback.html');
  await page.waitForFunction(() => !!(window as unknown as { __feedback?: unknown }).__feedback);
  await page.evaluate(async (token) => {
    const { SharedPreferencesUtil, UserEntity } = (window as unknown as { __feedback: FeedbackPage })
      .__feedback;
    await SharedPreferencesUtil.saveUser(new UserEntity({ userId: 'u', authToken: token }));
  }, authToken);
  // Written to the device's storage in the background: wait for it before leaving the page.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.user_info') !== null);
}

/** Logs a freshly seeded user in on the page, with the stand-in's layers under integer ids; answers the user. */
export async function logInSeededUser(page: Page, standIn: RunningStandIn): Promise<SeededUser> {
  const user = seedUser(standIn.context);
  await page.goto('/e2e/offline-user.html');
  await page.waitForFunction('!!window.__login');
  await page.evaluate(
    ([userId, token]) =>
      (window as unknown as { __login(u: string, t: string, ids: string[]): Promise<void> }).__login(
        userId,
        token,
        ['1', '2'],
      ),
    [user.userId, user.authToken],
  );
  return user;
}
