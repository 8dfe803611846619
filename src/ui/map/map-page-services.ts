import type { Position } from 'geojson';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { myNavigatorObserver } from '../../app/navigation/my-navigator-observer';
import { LocalSharedPreferences } from '../../map/local-shared-preferences';
import { SpUtil } from '../../map/sp-util';
import type { ConfigEntity } from '../../model/config/config-entity';
import { LandLocalEntity } from '../../model/land/land-local-entity';
import { type LandFields, LandModel } from '../../model/land/land-model';
import { AmapLocation } from '../../map/location/amap-location';
import type { MapLayerEntity } from '../../map/map-layer-entity';
import { PendingSettle } from '../../model/pending/pending-settle';
import { SearchModel } from '../../model/search/search-model';
import type { SearchResultEntity } from '../../model/search/search-result-entity';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import { TrajectoryLocalModel } from '../../model/trajectory/trajectory-local-model';
import type { RequestData } from '../../network/request-data';
import { DeviceServices } from '../../platform/device/device-services';
import { LandLocalEntity_ } from '../../model/store/entity-query-properties';
import { StoreUtil } from '../../model/store/store-util';
import { DeviceHelper } from '../../util/device-helper';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { TrackHelper } from '../../util/track-helper';
import { showCustomDialog } from '../dialog/custom-dialog';
import { showAttributeSheet } from '../sheet/change-attribute-sheet';
import type { SheetController } from '../sheet/sheet-controller';
import { ToastUtil } from '../../base/toast-util';

/** Everything the map page's logic reaches outside the map itself; tests give fakes. */
export interface MapPageServices {
  showToast(text: string, options?: { position?: 'top' | 'middle' }): void;
  lightImpact(): void;
  heavyImpact(): void;
  /** Opens a route; answers what the page popped with. */
  push(name: string, args?: unknown): Promise<unknown>;
  /** The home page, and so the map, is the route on top. */
  isMapOnTop(): boolean;
  /** The yes-or-no card: true, false, or nothing when the back key closed it. */
  showCustomDialog(title: string, message: string): Promise<boolean | undefined>;
  isHuawei(): Promise<boolean>;
  checkLocationPermissions(): Promise<boolean>;
  getLocationRejected(): Promise<boolean>;
  getIsHideReviewNumber(): Promise<boolean>;
  getIsShow3dOperation(): Promise<boolean>;
  /** The logged-in user's plots in store order; none while nobody is logged in. */
  queryUserLands(): Promise<LandLocalEntity[]>;
  queryTrajectoryCompleteList(): Promise<TrajectoryLocalEntity[]>;
  queryTrajectoryNoCompleteList(): Promise<TrajectoryLocalEntity[]>;
  getMapLayer(): Promise<MapLayerEntity[]>;
  /** Reverse geocoding; its default record when no usable answer comes. */
  fetchAddress(position: Position): Promise<SearchResultEntity>;
  /** The terrain query's answer as JSON text; "" when none came. */
  getAltitude(position: Position): Promise<string>;
  createLand(fields: LandFields): Promise<RequestData>;
  changeLand(fields: LandFields & { id: string }): Promise<RequestData>;
  /** Stores the plot; answers its local id. */
  putLand(land: LandLocalEntity): Promise<number>;
  /** Settles, in the background, the writes whose answers were lost (and again when the network returns). */
  settlePendingWrites(): void;
  /** A refused call's message; a lost login also logs out. */
  showToastRequest(answer: RequestData): Promise<void>;
  drawChooseTypeClick(landType: number): void;
  /** The auto-save switches stored on the device, read afresh. */
  getConfig(): Promise<ConfigEntity>;
  /** Shows "修改属性" of the plot in the page's sheet slot. */
  showAttributeSheet(
    sheets: SheetController,
    plot: LandLocalEntity,
    onClose: () => void,
    onSubmit: (plot: LandLocalEntity) => void,
  ): void;
}

async function queryUserLands(): Promise<LandLocalEntity[]> {
  const [store, user] = await Promise.all([StoreUtil.store, SharedPreferencesUtil.getUser()]);
  const userId = user?.userId;
  if (!userId) return [];
  return store.box(LandLocalEntity).query(LandLocalEntity_.userId.equals(userId)).build().find();
}

/** The services of the running app. */
export function appMapPageServices(): MapPageServices {
  return {
    showToast: (text, options) => void ToastUtil.showToast(text, options),
    lightImpact: () => void DeviceServices.haptics.lightImpact(),
    heavyImpact: () => void DeviceServices.haptics.heavyImpact(),
    push: (name, args) => AppNavigator.push(name, args),
    isMapOnTop: () => myNavigatorObserver.currentRouteName === '/main_page',
    showCustomDialog: (title, message) => showCustomDialog(title, { message }),
    isHuawei: async () => DeviceHelper.isHuawei(),
    checkLocationPermissions: () => AmapLocation.checkLocationPermissions(),
    getLocationRejected: () => LocalSharedPreferences.getLocationRejected(),
    getIsHideReviewNumber: () => LocalSharedPreferences.getIsHideReviewNumber(),
    getIsShow3dOperation: () => SpUtil.getIsShow3dOperation(),
    queryUserLands,
    queryTrajectoryCompleteList: () => TrajectoryLocalModel.queryTrajectoryCompleteList(),
    queryTrajectoryNoCompleteList: () => TrajectoryLocalModel.queryTrajectoryNoCompleteList(),
    getMapLayer: () => LocalSharedPreferences.getMapLayer(),
    fetchAddress: (position) => SearchModel.fetch(position),
    getAltitude: (position) => SearchModel.getAltitude(position),
    createLand: (fields) => LandModel.createLand(fields),
    changeLand: (fields) => LandModel.changeLand(fields),
    putLand: async (land) => (await StoreUtil.store).box(LandLocalEntity).put(land),
    settlePendingWrites: () => PendingSettle.start(),
    showToastRequest: (answer) => ToastUtil.showToastRequest(answer),
    drawChooseTypeClick: (landType) => TrackHelper.drawChooseTypeClick(landType),
    getConfig: () => SharedPreferencesUtil.getConfig(),
    showAttributeSheet,
  };
}
