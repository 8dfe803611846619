// The settings classes on the web's real preferences store, for tests that reload the page.
import { LocalSharedPreferences } from '../../src/map/local-shared-preferences';
import { UnitArea } from '../../src/base/unit-area';
import { SpUtil } from '../../src/map/sp-util';
import { ConfigEntity } from '../../src/model/config/config-entity';
import { MapLayerEntity } from '../../src/map/map-layer-entity';
import { SportType } from '../../src/model/trajectory/sport-type';
import { TrajectoryStrategyEntity } from '../../src/model/trajectory/trajectory-strategy-entity';
import { UserEntity } from '../../src/model/user/user-entity';
import { SharedPreferencesUtil } from '../../src/model/shared-preferences-util';

/**
 * Bundles the classes into one object on the window, so code evaluated in the page uses these very
 * module instances. A reload evaluates the modules afresh: values held in memory are gone, and a
 * read after it has to come from storage.
 */
const prefs = {
  SpUtil,
  LocalSharedPreferences,
  SharedPreferencesUtil,
  UnitArea,
  ConfigEntity,
  MapLayerEntity,
  SportType,
  TrajectoryStrategyEntity,
  UserEntity,
};
export type PrefsPage = typeof prefs;
// Assigned once the imports have been evaluated, so a caller must wait for `__prefs` to exist
// after each load.
(window as unknown as { __prefs: PrefsPage }).__prefs = prefs;
