/*
 * Draws the two switches from a TrajectorySettingPageState and sends each flip back to it. The
 * change method's promise, pending until the value is stored, goes to runAction together with the
 * label of the action.
 */
import { SettingsCard, SettingsFrame, SwitchRow } from '../me/settings-frame';
import { runAction, usePageState } from '../me/use-page-state';
import { TrajectorySettingPageState } from './trajectory-setting-page-state';

/** "轨迹设置": keep the screen on while riding, and automatic pause. */
export function TrajectorySettingPage() {
  const state = usePageState(() => new TrajectorySettingPageState());
  return (
    <SettingsFrame title="轨迹设置">
      <SettingsCard>
        <SwitchRow
          label="骑行中屏幕长亮"
          checked={state.alwaysDuringRiding}
          onChange={(value) => runAction('保存设置', state.changeAlwaysDuringRiding(value))}
        />
        <SwitchRow
          label="自动暂停"
          checked={state.automaticPause}
          onChange={(value) => runAction('保存设置', state.changeAutomaticPause(value))}
        />
      </SettingsCard>
    </SettingsFrame>
  );
}
