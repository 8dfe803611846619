// The whole app over the "我的" tab, with the navigator and the stored settings in reach of the test.
import './me-tab-start';
import '../../src/main';
import { AppNavigator } from '../../src/app/navigation/app-navigator';
import { LocalSharedPreferences } from '../../src/map/local-shared-preferences';
import { SpUtil } from '../../src/map/sp-util';
import { UserEntity } from '../../src/model/user/user-entity';
import { PreferencesStore } from '../../src/platform/prefs/preferences-store';
import { SharedPreferencesUtil } from '../../src/model/shared-preferences-util';

/** Stores the user and waits until it is on the device, so that a reload reads it. */
async function storeUser(fields: Partial<UserEntity>): Promise<void> {
  const store = await PreferencesStore.getInstance();
  await store.setSecretString('user_info', JSON.stringify(new UserEntity(fields).toJson()));
}

const me = { storeUser, AppNavigator, LocalSharedPreferences, SharedPreferencesUtil, SpUtil, UserEntity };
export type MePageHooks = typeof me;
(window as unknown as { __me: MePageHooks }).__me = me;
