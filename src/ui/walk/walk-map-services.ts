/*
 * Connects the walk page's state to the running app: each entry passes one request on to
 * preferences, the local store, the network models, the location wrapper, the sheets or the
 * toasts. The state sees only the WalkMapServices interface, which lets its tests put fakes here.
 * Entries look their values up when called, so a changed setting or window size is seen by the
 * next call.
 */
import { AppNavigator } from '../../app/navigation/app-navigator';
import { LogHelper } from '../../base/log-helper';
import { AreaHelper } from '../../map/helper/area-helper';
import { SpUtil } from '../../map/sp-util';
import { GroupLocalModel } from '../../model/group/group-local-model';
import { LandLocalEntity } from '../../model/land/land-local-entity';
import { LandModel } from '../../model/land/land-model';
import { AmapLocation } from '../../map/location/amap-location';
import { LocationType } from '../../map/location/location-type';
import { DeviceServices } from '../../platform/device/device-services';
import { StoreUtil } from '../../model/store/store-util';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { TimeUtil } from '../../base/time-util';
import { showHostLayerSheet } from '../layer/map-host-layer-sheet';
import { moveToSearchResult } from '../search/search-opener';
import { showAttributeSheet } from '../sheet/change-attribute-sheet';
import type { SheetController } from '../sheet/sheet-controller';
import { webHistoryServices } from '../widget/history-host';
import { ToastUtil } from '../../base/toast-util';
import type { WalkMapServices } from './walk-map-state';

/** The walk page's services in the running app; its sheets go into `sheets`. */
export function webWalkMapServices(sheets: SheetController): WalkMapServices {
  return {
    getAreaUnit: () => SpUtil.getAreaUnit(),
    getAreaUnitLabel: () => AreaHelper.getAreaUnit(),
    // Each call makes a new AmapLocation bound to the given callback; the page must dispose what
    // it gets, as nothing here keeps a reference to it.
    createLocation: (onFix) => {
      const location = new AmapLocation(onFix);
      return {
        start: () => location.start({ locationType: LocationType.walk }),
        dispose: () => location.dispose(),
      };
    },
    findDefaultFolder: () => GroupLocalModel.queryDefaultGroup(),
    createLand: (fields) => LandModel.createLand(fields),
    changeLand: (fields) => LandModel.changeLand(fields),
    // The store is itself a promise, so it is awaited before its box is opened; the put's answer
    // becomes the plot's local id.
    putLand: async (land) => (await StoreUtil.store).box(LandLocalEntity).put(land),
    getConfig: () => SharedPreferencesUtil.getConfig(),
    showAttributeSheet: (land, onClose, onSubmit) => showAttributeSheet(sheets, land, onClose, onSubmit),
    closeSheet: () => sheets.showEmpty(),
    openLayerSheet: (callbacks) => showHostLayerSheet(sheets, callbacks),
    openSearch: () => AppNavigator.push('search_page'),
    // The search page may answer with anything; what is not a string is handed on as undefined.
    moveToSearchResult: (control, answer) =>
      moveToSearchResult(control, typeof answer === 'string' ? answer : undefined),
    toast: (text) => void ToastUtil.showToast(text),
    toastRequest: (answer) => ToastUtil.showToastRequest(answer),
    heavyImpact: () => void DeviceServices.haptics.heavyImpact(),
    now: () => TimeUtil.currentTimeMillis(),
    // In CSS pixels, the unit in which the page compares the walker's place with its edge margins.
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    history: webHistoryServices(
      (answer) => void ToastUtil.showToastRequest(answer),
      (line) => LogHelper.d(line),
    ),
  };
}
