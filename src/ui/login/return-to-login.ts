import { AppNavigator } from '../../app/navigation/app-navigator';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';

/**
 * Ends the stored login and shows the login page with nothing beneath it: the one road of a lost
 * login (401), a logout and a deleted account, so that no screen of the old user stays.
 */
export async function returnToLogin(): Promise<void> {
  await SharedPreferencesUtil.clearUser();
  AppNavigator.replaceAll(AppNavigator.homeRoute);
}
