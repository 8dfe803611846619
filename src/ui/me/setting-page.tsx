import { useMemo } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { SettingPageState } from './setting-page-state';
import { ArrowRow, SettingsCard, SettingsFrame } from './settings-frame';
import { runAction } from './use-page-state';

/** "设置": the auto-save and map display pages, logout and account deletion. */
export function SettingPage() {
  const state = useMemo(() => new SettingPageState(), []);
  const open = (name: string) => runAction('打开页面', AppNavigator.push(name));
  return (
    <SettingsFrame title="设置">
      <SettingsCard>
        <ArrowRow label="自动保存管理" onTap={() => open('/me/save_manager_page')} />
      </SettingsCard>
      <SettingsCard>
        <ArrowRow label="地图设置" onTap={() => open('/me/map_setting_page')} />
      </SettingsCard>
      <SettingsCard>
        <ArrowRow label="退出登录" onTap={() => runAction('退出登录', state.logOut())} />
        <ArrowRow label="注销账号" onTap={() => runAction('注销账号', state.removeUser())} />
      </SettingsCard>
      {/* The test page's row is built hidden, so its card takes no room. */}
      <SettingsCard>{null}</SettingsCard>
    </SettingsFrame>
  );
}
