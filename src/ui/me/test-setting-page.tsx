/*
 * Draws two switches whose checked values come from one page state and whose flips are handed
 * straight back to it; usePageState runs the state's initState after mounting and draws the page
 * again on each change it announces.
 */
import { SettingsCard, SettingsFrame, SwitchRow } from './settings-frame';
import { TestSettingPageState } from './test-setting-page-state';
import { usePageState } from './use-page-state';

/** "测试设置": track recording without moving. */
export function TestSettingPage() {
  const state = usePageState(() => new TestSettingPageState());
  return (
    <SettingsFrame title="测试设置">
      <SettingsCard>
        <SwitchRow
          label="测试模式"
          checked={state.testModule}
          onChange={(value) => state.changeTestModule(value)}
        />
        <SwitchRow
          label="随机速度大于0.15"
          checked={state.randomVelocityGreaterThan}
          onChange={(value) => state.changeRandomVelocityGreaterThan(value)}
        />
      </SettingsCard>
    </SettingsFrame>
  );
}
