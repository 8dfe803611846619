import { ConfigEntity } from './config/config-entity';
import { SportType } from './trajectory/sport-type';
import { TrajectoryStrategyEntity } from './trajectory/trajectory-strategy-entity';
import { UserEntity } from './user/user-entity';
import { TokenInterceptors } from '../network/interceptors/token-interceptors';
import { PreferencesStore } from '../platform/prefs/preferences-store';
import { JsonUtil } from '../base/json-util';

/**
 * The application settings: privacy consent, the logged-in user, auto-save, hints, compass and
 * track switches, test switches, sport type and track strategies. No write here waits for the
 * device: each finishes as soon as the new value is readable.
 */
export class SharedPreferencesUtil {
  private static readonly _privacyAgreement = 'privacy_agreement';
  private static readonly _userInfo = 'user_info';
  private static readonly _configInfo = 'config_info';
  private static readonly _showTipsInfo = 'show_tips_info';
  private static readonly _openMagneticCalibrate = 'open_magnetic_calibrate';
  private static readonly _alwaysDuringRiding = 'always_during_riding';
  private static readonly _automaticPause = 'automatic_pause';
  private static readonly _randomVelocityGreaterThan = 'random_velocity_greater_than';
  private static readonly _testModule = 'test_module';
  private static readonly _userSportType = 'user_sport_type';
  private static readonly _trajectoryStrategyList = 'trajectory_strategy_list';

  private static _sp(): Promise<PreferencesStore> {
    return PreferencesStore.getInstance();
  }

  /** The text under `key`, or undefined when it is absent or empty. */
  private static async _text(key: string): Promise<string | undefined> {
    const text = (await SharedPreferencesUtil._sp()).getString(key);
    return text === '' ? undefined : text;
  }

  private static async _bool(key: string, fallback: boolean): Promise<boolean> {
    return (await SharedPreferencesUtil._sp()).getBool(key) ?? fallback;
  }

  private static async _setBool(key: string, value: boolean): Promise<void> {
    void (await SharedPreferencesUtil._sp()).setBool(key, value);
  }

  private static async _setText(key: string, value: string): Promise<void> {
    void (await SharedPreferencesUtil._sp()).setString(key, value);
  }

  static agreePrivacy(): Promise<void> {
    return SharedPreferencesUtil._setBool(SharedPreferencesUtil._privacyAgreement, true);
  }

  static getPrivacyAgreement(): Promise<boolean> {
    return SharedPreferencesUtil._bool(SharedPreferencesUtil._privacyAgreement, false);
  }

  /** The logged-in user, or null when none; fails when the stored text is not a user record. */
  static async getUser(): Promise<UserEntity | null> {
    const text = await SharedPreferencesUtil._text(SharedPreferencesUtil._userInfo);
    return text === undefined ? null : UserEntity.fromJson(JsonUtil.asMap(JSON.parse(text)));
  }

  /** Kept encrypted at rest, since the record holds the auth token. */
  static async saveUser(user: UserEntity): Promise<void> {
    const text = JSON.stringify(user.toJson());
    void (await SharedPreferencesUtil._sp()).setSecretString(SharedPreferencesUtil._userInfo, text);
  }

  /** Logs out: the key stays, holding the empty text. */
  static async clearUser(): Promise<void> {
    void (await SharedPreferencesUtil._sp()).setSecretString(SharedPreferencesUtil._userInfo, '');
  }

  /** The stored auto-save switches, or the default ones; never null. */
  static async getConfig(): Promise<ConfigEntity> {
    const text = await SharedPreferencesUtil._text(SharedPreferencesUtil._configInfo);
    if (text === undefined) {
      return new ConfigEntity({
        callout: false,
        distance: true,
        area: true,
        route: false,
        polygon: true,
        walkCircle: false,
        angle: false,
      });
    }
    return ConfigEntity.fromJson(JsonUtil.asMap(JSON.parse(text)));
  }

  static saveConfig(config: ConfigEntity): Promise<void> {
    return SharedPreferencesUtil._setText(SharedPreferencesUtil._configInfo, JSON.stringify(config.toJson()));
  }

  /** Whether the plot info sheet still shows its swipe hint. */
  static getShowTipsInfo(): Promise<boolean> {
    return SharedPreferencesUtil._bool(SharedPreferencesUtil._showTipsInfo, true);
  }

  /** Hides the swipe hint for good. */
  static saveShowTipsInfo(): Promise<void> {
    return SharedPreferencesUtil._setBool(SharedPreferencesUtil._showTipsInfo, false);
  }

  static getOpenMagneticCalibrate(): Promise<boolean> {
    return SharedPreferencesUtil._bool(SharedPreferencesUtil._openMagneticCalibrate, false);
  }

  static saveOpenMagneticCalibrate(value: boolean): Promise<void> {
    return SharedPreferencesUtil._setBool(SharedPreferencesUtil._openMagneticCalibrate, value);
  }

  static getAlwaysDuringRiding(): Promise<boolean> {
    return SharedPreferencesUtil._bool(SharedPreferencesUtil._alwaysDuringRiding, true);
  }

  static saveAlwaysDuringRiding(value: boolean): Promise<void> {
    return SharedPreferencesUtil._setBool(SharedPreferencesUtil._alwaysDuringRiding, value);
  }

  static getAutomaticPause(): Promise<boolean> {
    return SharedPreferencesUtil._bool(SharedPreferencesUtil._automaticPause, true);
  }

  static saveAutomaticPause(value: boolean): Promise<void> {
    return SharedPreferencesUtil._setBool(SharedPreferencesUtil._automaticPause, value);
  }

  static getRandomVelocityGreaterThan(): Promise<boolean> {
    return SharedPreferencesUtil._bool(SharedPreferencesUtil._randomVelocityGreaterThan, false);
  }

  /** Answers the new value as read back. */
  static async changeRandomVelocityGreaterThan(value: boolean): Promise<boolean> {
    await SharedPreferencesUtil._setBool(SharedPreferencesUtil._randomVelocityGreaterThan, value);
    return SharedPreferencesUtil.getRandomVelocityGreaterThan();
  }

  static getTestModule(): Promise<boolean> {
    return SharedPreferencesUtil._bool(SharedPreferencesUtil._testModule, false);
  }

  /** Answers the new value as read back. */
  static async changeTestModule(value: boolean): Promise<boolean> {
    await SharedPreferencesUtil._setBool(SharedPreferencesUtil._testModule, value);
    return SharedPreferencesUtil.getTestModule();
  }

  /** The chosen sport type, walking when none. */
  static async getSportType(): Promise<SportType> {
    const text = await SharedPreferencesUtil._text(SharedPreferencesUtil._userSportType);
    if (text === undefined) return new SportType('1', '步行');
    return SportType.fromJson(JsonUtil.asMap(JSON.parse(text)));
  }

  static saveSportType(sportType: SportType): Promise<void> {
    return SharedPreferencesUtil._setText(
      SharedPreferencesUtil._userSportType,
      JSON.stringify(sportType.toJson()),
    );
  }

  /** The server's track point strategies in stored order; empty when none. */
  static async getTrajectoryStrategy(): Promise<TrajectoryStrategyEntity[]> {
    const text = await SharedPreferencesUtil._text(SharedPreferencesUtil._trajectoryStrategyList);
    if (text === undefined) return [];
    return JsonUtil.asList(JSON.parse(text)).map((item) =>
      TrajectoryStrategyEntity.fromJson(JsonUtil.asMap(item)),
    );
  }

  /** Replaces the stored list. */
  static saveTrajectoryStrategy(strategies: readonly TrajectoryStrategyEntity[]): Promise<void> {
    const text = JSON.stringify(strategies.map((strategy) => strategy.toJson()));
    return SharedPreferencesUtil._setText(SharedPreferencesUtil._trajectoryStrategyList, text);
  }
}

// The app server's client sends the stored user's token: it reads the user here.
TokenInterceptors.setUserSource(() => SharedPreferencesUtil.getUser());
