import type { Store } from '../../platform/objectbox/store';
import { TrajectoryGroupLocalEntity_, TrajectoryLocalEntity_ } from '../store/entity-query-properties';
import { ToastUtil } from '../../base/toast-util';
import { JsonUtil } from '../../base/json-util';
import { SharedPreferencesUtil } from '../shared-preferences-util';
import { TimeUtil } from '../../base/time-util';
import type { UserEntity } from '../user/user-entity';
import { TrajectoryGroupLocalEntity } from './trajectory-group-local-entity';
import { TrajectoryGroupModel } from './trajectory-group-model';
import { TrajectoryListGroupNetEntity } from './trajectory-group-net-entity';
import { TrajectoryLocalEntity } from './trajectory-local-entity';
import { TrajectoryModel } from './trajectory-model';
import { TrajectoryStrategyEntity } from './trajectory-strategy-entity';
import { TrajectorySync } from './trajectory-sync';

/** The track steps of a login: the user's track folders with their tracks, and the pause rules. */
export class TrajectoryLoginSync {
  /**
   * On a device without the user's track folders, downloads them and each one's tracks. Then, every
   * time: a folder without parent is a top folder ("1"), a track without recording time takes its
   * duration, and a track left recording is paused, so that no track is found recording after a restart.
   */
  static async initTrajectoryGroup(user: UserEntity, store: Store): Promise<void> {
    const userId = user.userId ?? '';
    const folders = store.box(TrajectoryGroupLocalEntity);
    const ofUser = () => folders.query(TrajectoryGroupLocalEntity_.userId.equals(userId)).build();
    if ((await ofUser().count()) === 0) {
      const answer = await TrajectoryGroupModel.queryGroup();
      if (answer.code === 200) {
        const list = TrajectoryListGroupNetEntity.fromJson(JsonUtil.asMap(answer.data ?? {})).dataList ?? [];
        for (const item of list) {
          const folder = new TrajectoryGroupLocalEntity({
            id: 0,
            serviceId: item.id ?? '',
            parentServiceId: item.parentId ?? '1',
            userId,
            name: item.groupName ?? '',
            time: TimeUtil.currentTimeMillis(),
            isDefault: item.used ?? false,
          });
          await folders.put(folder);
          await TrajectorySync.getTrajectory(folder, user);
        }
      } else {
        await ToastUtil.showToastRequest(answer);
      }
    }
    const orphans = (await ofUser().find()).filter((f) => !f.parentServiceId);
    for (const folder of orphans) folder.parentServiceId = '1';
    await folders.putMany(orphans);
    const tracks = await store
      .box(TrajectoryLocalEntity)
      .query(TrajectoryLocalEntity_.userId.equals(userId))
      .build()
      .find();
    for (const track of tracks) {
      if (!track.effectiveDuration) track.effectiveDuration = track.duration;
      if (track.status === 1) track.status = 2;
    }
    await store.box(TrajectoryLocalEntity).putMany(tracks);
  }

  /** Keeps the server's automatic pause and resume rules; a refusal is shown and the old rules stay. */
  static async initTrajectoryStrategy(): Promise<void> {
    const answer = await TrajectoryModel.queryTrajectoryStrategy();
    if (answer.code !== 200) {
      await ToastUtil.showToastRequest(answer);
      return;
    }
    const rules = JsonUtil.asList(answer.data ?? []).map((item) =>
      TrajectoryStrategyEntity.fromJson(JsonUtil.asMap(item)),
    );
    await SharedPreferencesUtil.saveTrajectoryStrategy(rules);
  }
}
