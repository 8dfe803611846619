// The whole app over a blank bottom page, with the track recorder of the tracks page: the test
// records a finished track and opens its detail page through the route table.
import './blank-start';
import '../../src/main';
import './tracks';
import type { Position } from 'geojson';
import { AppNavigator } from '../../src/app/navigation/app-navigator';
import { TrajectoryLocalModel } from '../../src/model/trajectory/trajectory-local-model';
import { SharedPreferencesUtil } from '../../src/model/shared-preferences-util';
import type { TracksPage } from './tracks';

/** Records a finished track for the stored user, through these GCJ-02 fixes. */
async function record(positions: Position[], system: string): Promise<number> {
  const user = (await SharedPreferencesUtil.getUser())!;
  const tracks = (window as unknown as { __tracks: TracksPage }).__tracks;
  await tracks.login({ userId: user.userId ?? '', authToken: user.authToken ?? '' });
  return tracks.recordFinished(positions, system);
}

/** Opens the detail page of the stored finished track with this id. */
async function open(id: number): Promise<void> {
  const track = (await TrajectoryLocalModel.queryTrajectoryCompleteList()).find((t) => t.id === id);
  void AppNavigator.push('trajectory/map_page', track);
}

const detail = { record, open };
export type TrackDetailPage = typeof detail;
(window as unknown as { __trackDetail: TrackDetailPage }).__trackDetail = detail;
