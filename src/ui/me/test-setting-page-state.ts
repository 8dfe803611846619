import { ChangeNotifier } from '../../base/change-notifier';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';

/** The test page: two switches for trying track recording without moving. */
export class TestSettingPageState extends ChangeNotifier {
  testModule = false;
  randomVelocityGreaterThan = false;

  /** Each switch shows as soon as its own read answers. */
  initState(): Promise<unknown> {
    return Promise.all([
      SharedPreferencesUtil.getTestModule().then((value) => {
        this.testModule = value;
        this.notifyListeners();
      }),
      SharedPreferencesUtil.getRandomVelocityGreaterThan().then((value) => {
        this.randomVelocityGreaterThan = value;
        this.notifyListeners();
      }),
    ]);
  }

  changeTestModule(value: boolean): void {
    this.testModule = value;
    this.notifyListeners();
    void SharedPreferencesUtil.changeTestModule(value);
  }

  changeRandomVelocityGreaterThan(value: boolean): void {
    this.randomVelocityGreaterThan = value;
    this.notifyListeners();
    void SharedPreferencesUtil.changeRandomVelocityGreaterThan(value);
  }
}
