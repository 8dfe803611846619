import { ChangeNotifier } from '../../base/change-notifier';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';

/** "轨迹设置": the two stored switches of track recording, off until their reads answer. */
export class TrajectorySettingPageState extends ChangeNotifier {
  alwaysDuringRiding = false;
  automaticPause = false;

  /** Each switch shows as soon as its own read answers. */
  initState(): Promise<unknown> {
    return Promise.all([
      SharedPreferencesUtil.getAlwaysDuringRiding().then((value) => {
        this.alwaysDuringRiding = value;
        this.notifyListeners();
      }),
      SharedPreferencesUtil.getAutomaticPause().then((value) => {
        this.automaticPause = value;
        this.notifyListeners();
      }),
    ]);
  }

  /** Flipped at once, stored, and drawn again once the store has it. */
  async changeAlwaysDuringRiding(value: boolean): Promise<void> {
    this.alwaysDuringRiding = value;
    await SharedPreferencesUtil.saveAlwaysDuringRiding(value);
    this.notifyListeners();
  }

  async changeAutomaticPause(value: boolean): Promise<void> {
    this.automaticPause = value;
    await SharedPreferencesUtil.saveAutomaticPause(value);
    this.notifyListeners();
  }
}
