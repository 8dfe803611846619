/*
 * Shows one switch for each row of autoSaveRows and a button that restores the defaults. Values
 * come from SaveManagerPageState, and each action's promise goes to runAction with a label.
 */
import { autoSaveRows } from './auto-save-rows';
import { SaveManagerPageState } from './save-manager-page-state';
import { SettingsCard, SettingsFrame, SwitchRow } from './settings-frame';
import { runAction, usePageState } from './use-page-state';

/** "自动保存管理": per land type, whether a finished drawing is saved without the attribute sheet. */
export function SaveManagerPage() {
  // Created without arguments, so the state uses its default services: ConfigModel for the server
  // and SharedPreferencesUtil for the stored copy.
  const state = usePageState(() => new SaveManagerPageState());
  return (
    <SettingsFrame title="自动保存管理">
      <SettingsCard>
        {autoSaveRows.map(([label, field]) => (
          <SwitchRow
            key={field}
            label={label}
            checked={state.switches[field]}
            onChange={(value) => runAction('保存设置', state.change(field, value))}
          />
        ))}
      </SettingsCard>
      <button
        type="button"
        className="settings-restore"
        onClick={() => runAction('恢复默认', state.restoreDefaults())}
      >
        恢复默认
      </button>
    </SettingsFrame>
  );
}
