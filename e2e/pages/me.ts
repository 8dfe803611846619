// The whole app over a blank page, with the navigator and the stored settings in reach of the test.
import './blank-start';
import '../../src/main';
import { AppNavigator } from '../../src/app/navigation/app-navigator';
import { LocalSharedPreferences } from '../../src/base/local-shared-preferences';
import { UserEntity } from '../../src/model/user/user-entity';
import { SharedPreferencesUtil } from '../../src/util/shared-preferences-util';

const me = { AppNavigator, LocalSharedPreferences, SharedPreferencesUtil, UserEntity };
export type MePageHooks = typeof me;
(window as unknown as { __me: MePageHooks }).__me = me;
