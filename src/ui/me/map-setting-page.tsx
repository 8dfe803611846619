/*
 * Draws one switch row per entry of mapDisplayRows, in that order. The entry's key picks both the
 * value shown and the one changed, so a further entry there appears here without an edit.
 */
import { MapSettingPageState, mapDisplayRows } from './map-setting-page-state';
import { SettingsCard, SettingsFrame, SwitchRow } from './settings-frame';
import { usePageState } from './use-page-state';

/** "地图设置": what the map screens leave out. */
export function MapSettingPage() {
  const state = usePageState(() => new MapSettingPageState());
  return (
    <SettingsFrame title="地图设置">
      <SettingsCard>
        {mapDisplayRows.map(([label, key]) => (
          <SwitchRow
            key={key}
            label={label}
            checked={state.switches[key]}
            onChange={(value) => state.change(key, value)}
          />
        ))}
      </SettingsCard>
    </SettingsFrame>
  );
}
