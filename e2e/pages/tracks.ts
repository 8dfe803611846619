// The track recorder on the browser's real IndexedDB, for tests: a logged-in user with a default track folder, tracks recorded fix by fix through the model.
import type { Position } from 'geojson';
import { LocationResultEntity } from '../../src/map/location/location-result-entity';
import { TrajectoryGroupLocalEntity } from '../../src/model/trajectory/trajectory-group-local-entity';
import { TrajectoryLocalModel } from '../../src/model/trajectory/trajectory-local-model';
import { LoginTool } from '../../src/model/user/login-tool';
import { UserEntity } from '../../src/model/user/user-entity';
import { StoreUtil } from '../../src/model/store/store-util';
import { SharedPreferencesUtil } from '../../src/model/shared-preferences-util';

/** Logs the account in on this device with one default track folder, as the login does. */
export async function login(
  account: Record<string, string> = { userId: 'e2e-user', authToken: 'not-sent' },
): Promise<void> {
  const userId = account.userId;
  await SharedPreferencesUtil.saveUser(new UserEntity(account));
  await (await StoreUtil.store).box(TrajectoryGroupLocalEntity).put(
    new TrajectoryGroupLocalEntity({
      id: 0,
      serviceId: '1',
      parentServiceId: '1',
      userId,
      name: '默认轨迹',
      time: Date.now(),
      isDefault: true,
    }),
  );
}

/** Records a track in `system` through the recorder, one fix per position, and marks it finished. */
async function recordFinished(positions: Position[], system: string): Promise<number> {
  const track = (await TrajectoryLocalModel.createTrajectory(system, '1'))!;
  const segment = await TrajectoryLocalModel.createTrajectorySegment(track);
  track.segments.push(segment);
  for (const [longitude, latitude] of positions) {
    const fix = LocationResultEntity.fromJsonMap({ longitude, latitude, altitude: 50, speed: 1.2 });
    await TrajectoryLocalModel.saveTrajectory(fix, track, segment);
  }
  track.status = 3;
  await TrajectoryLocalModel.changeStatusTrajectory(track);
  return track.id;
}

/** The stored user's login start-up, as the login page runs it: an empty device filled from the server. */
async function initLogin(): Promise<boolean> {
  const user = await SharedPreferencesUtil.getUser();
  return user !== null && LoginTool.initLogin(user);
}

/** Uploads the finished track of this id, as the list's "上传轨迹" does. */
async function upload(id: number): Promise<void> {
  const tracks = await TrajectoryLocalModel.queryTrajectoryCompleteList();
  await TrajectoryLocalModel.uploadTrajectoryList(tracks.filter((track) => track.id === id));
}

const page = { login, initLogin, recordFinished, upload };
export type TracksPage = typeof page;
(window as unknown as { __tracks: TracksPage }).__tracks = page;
