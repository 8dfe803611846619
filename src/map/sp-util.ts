/*
 * Reads and writes the area unit and the map's switches through the one preferences store, each
 * under its own key. Readers answer a default when the key holds nothing usable. The savers of the
 * unit, the offline switch and the 3D operation switch resolve after the device write, while those
 * of the road, 3D and contour line switches resolve once the write has been started.
 */
import { UnitArea } from '../base/unit-area';
import { PreferencesStore } from '../platform/prefs/preferences-store';

/** The map's display settings: the area unit and the overlay switches of each style set-up. */
export class SpUtil {
  /**
   * These keys name values already on devices: changing one makes the saved setting read as its
   * default.
   */
  private static readonly _areaUnit = 'area_unit';
  private static readonly _isShowRoad = 'is_show_road';
  private static readonly _isShowOffline = 'is_show_offline';
  private static readonly _isShow3d = 'is_show_3d';
  private static readonly _isShow3dOperation = 'is_show_3d_operation';
  private static readonly _isShowContourLine = 'is_show_contour_line';

  private static _initSp(): Promise<PreferencesStore> {
    return PreferencesStore.getInstance();
  }

  /** "METER" and "BIG_MU" as named; anything else, or nothing, is MU. */
  static async getAreaUnit(): Promise<UnitArea> {
    const name = (await SpUtil._initSp()).getString(SpUtil._areaUnit);
    // The constants themselves are returned, so callers can compare units by identity.
    if (name === UnitArea.BIG_MU.name) return UnitArea.BIG_MU;
    if (name === UnitArea.METER.name) return UnitArea.METER;
    return UnitArea.MU;
  }

  /** Finishes once stored. */
  static async saveAreaUnit(unit: UnitArea): Promise<void> {
    // The stored name has to stay one that getAreaUnit compares with, or the unit reads back as
    // MU.
    await (await SpUtil._initSp()).setString(SpUtil._areaUnit, unit.name);
  }

  static async isShowRoad(): Promise<boolean> {
    // Only a missing value becomes true; a stored false is kept, which || would turn into true.
    return (await SpUtil._initSp()).getBool(SpUtil._isShowRoad) ?? true;
  }

  static async saveIsShowRoad(value: boolean): Promise<void> {
    // The await covers getting the store, not the write: void drops the write's promise, so the
    // caller resumes before the value is persisted.
    void (await SpUtil._initSp()).setBool(SpUtil._isShowRoad, value);
  }

  static async isShowOffline(): Promise<boolean> {
    return (await SpUtil._initSp()).getBool(SpUtil._isShowOffline) ?? false;
  }

  /** Finishes once stored. */
  static async saveIsShowOffline(value: boolean): Promise<void> {
    // The outer await holds the caller until the write is done, so a failed write also rejects
    // here.
    await (await SpUtil._initSp()).setBool(SpUtil._isShowOffline, value);
  }

  static async isShow3D(): Promise<boolean> {
    return (await SpUtil._initSp()).getBool(SpUtil._isShow3d) ?? false;
  }

  static async saveIsShow3d(value: boolean): Promise<void> {
    void (await SpUtil._initSp()).setBool(SpUtil._isShow3d, value);
  }

  static async getIsShow3dOperation(): Promise<boolean> {
    return (await SpUtil._initSp()).getBool(SpUtil._isShow3dOperation) ?? false;
  }

  /** Finishes once stored. */
  static async saveIsShow3dOperation(value: boolean): Promise<void> {
    await (await SpUtil._initSp()).setBool(SpUtil._isShow3dOperation, value);
  }

  static async isShowContourLine(): Promise<boolean> {
    return (await SpUtil._initSp()).getBool(SpUtil._isShowContourLine) ?? false;
  }

  static async saveIsShowContourLine(value: boolean): Promise<void> {
    // Not awaited, as with the road and 3D switches, so a finished call does not mean the value
    // has reached the device.
    void (await SpUtil._initSp()).setBool(SpUtil._isShowContourLine, value);
  }
}
