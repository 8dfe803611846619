import type { ConfigEntity } from './config-entity';

/** A switch of the auto-save settings, by its member of `ConfigEntity`. */
export type AutoSaveField = 'callout' | 'distance' | 'area' | 'walkCircle' | 'route' | 'polygon' | 'angle';

/** A land type's auto-save switch and the question asked before it is turned on. */
export interface AutoSaveSwitch {
  readonly field: AutoSaveField;
  readonly question: string;
}

/** Land type → its switch, for the types the attribute sheet and the settings page know. */
const switches: ReadonlyMap<number, AutoSaveSwitch> = new Map([
  [0, { field: 'callout', question: '是否开启图钉自动保存？' }],
  [1, { field: 'distance', question: '是否开启距离自动保存？' }],
  [2, { field: 'area', question: '是否开启面积自动保存？' }],
  [3, { field: 'route', question: '是否开启路线自动保存？' }],
  [4, { field: 'polygon', question: '是否开启多边形自动保存？' }],
  [5, { field: 'walkCircle', question: '是否开启走一圈自动保存？' }],
  [6, { field: 'angle', question: '是否开启角度自动保存？' }],
]);

/** The switch of a land type; null for a type without one. */
export function autoSaveSwitchOf(landType: number): AutoSaveSwitch | null {
  return switches.get(landType) ?? null;
}

/** Whether auto-save is on for the type; an unset switch is off. */
export function isAutoSaveOn(config: ConfigEntity, landType: number): boolean {
  const entry = autoSaveSwitchOf(landType);
  return entry !== null && config[entry.field] === true;
}

/**
 * Whether the attribute sheet opens after a plot of this type was drawn and stored: when its switch
 * is off. A walk-around (its page decides for itself) and a type without a switch never open it here.
 */
export function isAttributeSheetDue(config: ConfigEntity, landType: number): boolean {
  if (landType === 5 || autoSaveSwitchOf(landType) === null) return false;
  return !isAutoSaveOn(config, landType);
}
