// Puts a logged-in user, the privacy consent and a layer list on this origin before the app opens, as a login would.
import { LocalSharedPreferences } from '../../src/map/local-shared-preferences';
import { MapLayerEntity } from '../../src/map/map-layer-entity';
import { UserEntity } from '../../src/model/user/user-entity';
import { PreferencesStore } from '../../src/platform/prefs/preferences-store';
import { JsonUtil } from '../../src/base/json-util';
import { SharedPreferencesUtil } from '../../src/model/shared-preferences-util';

/** Stores the account and the stand-in's layers, each under the integer id given in `ids`, the first used. */
async function login(account: Record<string, string>, ids: string[]): Promise<void> {
  await SharedPreferencesUtil.agreePrivacy();
  await SharedPreferencesUtil.saveUser(new UserEntity(account));
  const layers = JsonUtil.asList(await (await fetch('/stand-in/default-layers')).json()).map((item, index) =>
    MapLayerEntity.fromJson({
      ...JsonUtil.asMap(item),
      id: ids[index] ?? String(index + 1),
      used: index === 0,
    }),
  );
  await LocalSharedPreferences.saveMapLayer(layers);
  // Writes persist in call order: once this one is written, so are the ones before it.
  await (await PreferencesStore.getInstance()).setString('e2e_logged_in', '1');
}

(window as unknown as { __login: typeof login }).__login = login;
