import type { Page } from 'playwright-core';
import type { FeedbackPage } from '../pages/feedback';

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
