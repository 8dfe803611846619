/*
 * Lets the list tab's code reach storage, the network, dialogs, toasts, click tracking and
 * navigation through one object of plain functions. The list page builds that object once and
 * hands it to its state, which passes it on to whichever layer it makes. Each call goes straight
 * to a model or helper, and its answer comes back as that class gives it, except where the wrapper
 * drops it. The object keeps no state of its own, so nothing is cached between calls and the order
 * of calls is up to the layers.
 */
import { AppNavigator } from '../../app/navigation/app-navigator';
import { GroupLocalModel, type CountedFolder } from '../../model/group/group-local-model';
import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import { GroupModel } from '../../model/group/group-model';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import { LandModel } from '../../model/land/land-model';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import { TrajectoryLocalModel } from '../../model/trajectory/trajectory-local-model';
import type { RequestData } from '../../network/request-data';
import { LandUtil } from '../../util/land-util';
import { TrackHelper } from '../../util/track-helper';
import { showCreateLandGroupDialog } from '../dialog/create-land-group-dialog';
import { showCustomDeleteDialog } from '../dialog/custom-delete-dialog';
import { ToastUtil } from '../../base/toast-util';

/** Everything the list tab reaches outside itself; tests give fakes. */
export interface ListServices {
  queryRootGroupList(): Promise<GroupLocalEntity[]>;
  /** The root folders with their counts alone, read faster than their lists. */
  queryRootGroupCounts(): Promise<CountedFolder[]>;
  queryGroupLocalInfo(folder: GroupLocalEntity): Promise<GroupLocalEntity>;
  queryAllLandFormGroupLocal(folder: GroupLocalEntity): Promise<LandLocalEntity[]>;
  /**
   * Completion is told twice, by onDone and by the returned promise. This signature does not fix
   * which comes first, so a caller should not rely on either order.
   */
  createGroup(parentServiceId: string, onDone: () => void, name: string): Promise<void>;
  changeGroupName(folder: GroupLocalEntity, onDone: () => void, name: string): Promise<void>;
  /**
   * Takes just the service id and answers with a RequestData, while deleteLocalGroup takes the
   * whole record and answers nothing. Neither one calls the other here, so a caller that needs
   * both must make both calls and choose their order.
   */
  deleteGroup(serviceId: string): Promise<RequestData>;
  deleteLocalGroup(folder: GroupLocalEntity, success?: () => void): Promise<void>;
  /**
   * Split in the same way as the folder deletes: an id with a RequestData answer here, the whole
   * plot with no answer in deleteLocalLand.
   */
  deleteLand(serviceId: string): Promise<RequestData>;
  deleteLocalLand(plot: LandLocalEntity): Promise<void>;
  queryTrajectoryCompleteList(): Promise<TrajectoryLocalEntity[]>;
  uploadTrajectoryList(tracks: readonly TrajectoryLocalEntity[]): Promise<void>;
  /** Answers whether the track was deleted. */
  deleteTrajectory(track: TrajectoryLocalEntity): Promise<boolean>;
  /** The track's lines as MultiLineString text in `target`. */
  changeTrajectoryCoordinate(track: TrajectoryLocalEntity, target: string): string;
  /** A folder name, or null when cancelled; mode 1 adds, 2 renames. */
  showCreateLandGroupDialog(mode: number, info: string | null): Promise<string | null>;
  /**
   * The answer may be undefined as well as true or false, so a check for `=== false` alone would
   * let undefined pass as a yes.
   */
  showCustomDeleteDialog(title: string, message: string | null): Promise<boolean | undefined>;
  showToast(text: string): void;
  showToastRequest(answer: RequestData): Promise<void>;
  listPageClick(type: string): void;
  /** Opens the track's detail page. */
  openTrajectory(track: TrajectoryLocalEntity): void;
  /** Resolves once what was drawn so far is on the screen. */
  painted(): Promise<void>;
}

/** The services of the running app. */
export function appListServices(): ListServices {
  return {
    queryRootGroupList: () => GroupLocalModel.queryRootGroupList(),
    queryRootGroupCounts: () => GroupLocalModel.queryRootGroupCounts(),
    queryGroupLocalInfo: (folder) => GroupLocalModel.queryGroupLocalInfo(folder),
    queryAllLandFormGroupLocal: (folder) => GroupLocalModel.queryAllLandFormGroupLocal(folder),
    createGroup: (parent, onDone, name) => GroupLocalModel.createGroup(parent, onDone, name),
    changeGroupName: (folder, onDone, name) => GroupLocalModel.changeGroupName(folder, onDone, name),
    deleteGroup: (serviceId) => GroupModel.deleteGroup(serviceId),
    deleteLocalGroup: (folder, success) => GroupLocalModel.deleteLocalGroup(folder, success),
    deleteLand: (serviceId) => LandModel.deleteLand(serviceId),
    deleteLocalLand: (plot) => GroupLocalModel.deleteLocalLand(plot),
    queryTrajectoryCompleteList: () => TrajectoryLocalModel.queryTrajectoryCompleteList(),
    uploadTrajectoryList: (tracks) => TrajectoryLocalModel.uploadTrajectoryList(tracks),
    deleteTrajectory: (track) => TrajectoryLocalModel.deleteTrajectory(track),
    changeTrajectoryCoordinate: (track, target) => LandUtil.changeTrajectoryCoordinate(track, target),
    showCreateLandGroupDialog: (mode, info) => showCreateLandGroupDialog(mode, { info }),
    showCustomDeleteDialog: (title, message) => showCustomDeleteDialog(title, { message }),
    // The result is dropped, so a caller cannot wait for this toast, unlike showToastRequest,
    // which hands its promise back.
    showToast: (text) => void ToastUtil.showToast(text),
    showToastRequest: (answer) => ToastUtil.showToastRequest(answer),
    listPageClick: (type) => TrackHelper.listPageClick(type),
    openTrajectory: (track) => void AppNavigator.push('trajectory/map_page', track),
    // A frame callback runs before its frame is painted, so resolving there would be too early.
    // The timeout queued from inside it runs as a later task, normally after that paint. Browsers
    // pause frame callbacks in hidden pages, so the promise then waits until the page shows again.
    painted: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  };
}
