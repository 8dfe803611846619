/*
 * Shows the offline packages as cards, each with its download figures, a progress button when
 * there is something to do, and a delete button. The page holds one OfflineListPageState, which
 * loads the packages, carries out the button actions and asks the page for confirmation through
 * the confirmDelete callback. Cards receive that same state object, so a tap goes from the button
 * to the state, and the new figures come back down when the page renders again. Tapping elsewhere
 * on a card opens its preview.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppNavigator } from '../../../app/navigation/app-navigator';
import { logFailure } from '../../../base/log-helper';
import type { OfflineLocalEntity } from '../../../model/offline/offline-local-entity';
import { UnitUtil } from '../../../util/unit-util';
import { showCustomDeleteDialog } from '../../dialog/custom-delete-dialog';
import { HorizontalCutClipper } from '../../widget/horizontal-cut-clipper';
import { useNotifier } from '../../widget/use-notifier';
import { offlineAsset } from './offline-assets';
import { TitleRow } from './title-row';
import {
  fillRatio,
  OfflineListPageState,
  progressAction,
  type ProgressAction,
} from './offline-list-page-state';
import './offline.css';

/**
 * Each pair is ordered light copy first, filled copy second; ProgressButton destructures it by
 * position, so swapping the two would put the blue icon on the filled copy.
 */
const progressIcons: Record<ProgressAction, [string, string]> = {
  暂停: ['ic_pause_blue', 'ic_pause_white'],
  继续: ['ic_start_blue', 'ic_start_white'],
  重试: ['ic_refresh_blue', 'ic_refresh_white'],
};

/** The button that is its own progress bar: a light copy, and over it the filled copy cut at the share done. */
function ProgressButton({
  offline,
  action,
  onTap,
}: {
  offline: OfflineLocalEntity;
  action: ProgressAction;
  onTap: () => void;
}) {
  // Both copies carry the same icon shape and text, and the filled one is clipped on top. The
  // ratio is worked out anew on each render, so the fill advances when the page re-renders, not
  // through a timer here.
  const [light, filled] = progressIcons[action];
  const clipper = new HorizontalCutClipper(fillRatio(offline));
  return (
    <button
      type="button"
      className="offline-progress"
      aria-label={action}
      onClick={(event) => {
        // The button sits inside the card, whose own click handler pushes the preview page.
        // Without stopping the event here, pausing a download would also navigate away.
        event.stopPropagation();
        onTap();
      }}
    >
      <span className="offline-progress-copy offline-progress-light">
        <img src={offlineAsset(light)} alt="" />
        {action}
      </span>
      <span
        className="offline-progress-copy offline-progress-filled"
        style={{ clipPath: clipper.cssClipPath }}
        aria-hidden="true"
        data-fill={clipper.cutRatio}
      >
        <img src={offlineAsset(filled)} alt="" />
        {action}
      </span>
    </button>
  );
}

function OfflineCard({ offline, state }: { offline: OfflineLocalEntity; state: OfflineListPageState }) {
  // When there is no action for the package's present condition, the progress button is left out
  // and the row holds the delete button alone.
  const action = progressAction(offline);
  return (
    <div
      className="offline-card"
      data-offline-id={offline.id}
      onClick={() => void AppNavigator.push('/me/offline_map_preview_page', offline)}
    >
      {offline.imgUrl ? (
        <img className="offline-card-picture" src={offline.imgUrl} alt="" />
      ) : (
        <div className="offline-card-picture-empty" />
      )}
      <div className="offline-card-head">
        <span>{offline.name}</span>
        <span>{UnitUtil.downloadSize(offline.containsElevation, offline.sliceSize)}</span>
      </div>
      <div className="offline-card-line">{offline.address}</div>
      <div className="offline-card-line">
        {`坐标系统：${offline.coordinateSystem} · 级别：${offline.minZoom}-${offline.maxZoom}`}
      </div>
      <div className="offline-card-line offline-card-tiles">
        {`下载瓦片：${offline.sliceNum} · 成功：${offline.sliceSuccess} · 失败：${offline.sliceFailed}`}
      </div>
      <div className="offline-control-row">
        {action && (
          <ProgressButton
            offline={offline}
            action={action}
            onTap={() => void state.onProgress(offline).catch(logFailure('离线下载失败'))}
          />
        )}
        <button
          type="button"
          className="offline-delete"
          onClick={(event) => {
            // Keeps the card from opening the preview of a package that is about to be deleted.
            event.stopPropagation();
            void state.onDelete(offline).catch(logFailure('离线地图删除失败'));
          }}
        >
          <img src={offlineAsset('light_ic_delete_red')} alt="" />
          删除
        </button>
      </div>
    </div>
  );
}

/** "离线地图": the user's packages with their live progress, and the road to a new one. */
export function OfflineListPage() {
  // The initialiser function runs on the first render alone, so the same state object, and with it
  // any running work it tracks, survives later renders.
  const [state] = useState(
    () =>
      new OfflineListPageState({
        // Comparing with true turns a dialog that closes without a clear yes into false, so such
        // an answer is passed on as a refusal.
        confirmDelete: async (title) => (await showCustomDeleteDialog(title)) === true,
      }),
  );
  // The state object is changed in place and its reference stays the same, which React would not
  // notice; this subscription is what brings its changes to the screen.
  useNotifier(state);
  useEffect(() => {
    // Effects cannot be async, so the promise is left running and a rejection ends in the log
    // instead of as an unhandled one.
    void state.init().catch(logFailure('离线地图读取失败'));
    return () => state.dispose();
  }, [state]);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="offline-page">
          <TitleRow title="离线地图" onBack={() => AppNavigator.pop()} />
          <div className="offline-body">
            {state.packages.length === 0 ? (
              <div className="offline-empty">
                <img src={offlineAsset('empty_page')} width={120} alt="" />
                您没有离线地图，添加离线地图
              </div>
            ) : (
              state.packages.map((offline) => (
                <OfflineCard key={offline.id} offline={offline} state={state} />
              ))
            )}
          </div>
          <div className="offline-bottom">
            <button
              type="button"
              className="offline-blue-button"
              onClick={() => void AppNavigator.push('/me/offline_map_page')}
            >
              添加离线地图
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
