/*
 * Puts a full-page map on screen for one offline package, with a back title and a locate button.
 * The drawing is left to OfflineMapPreviewState, which receives the map's manager as soon as it is
 * ready and adds the tiles and outline to it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppNavigator } from '../../../app/navigation/app-navigator';
import { LogHelper } from '../../../base/log-helper';
import { BaseDrawMapView } from '../../../map/draw/base-draw-map-view';
import type { OfflineLocalEntity } from '../../../model/offline/offline-local-entity';
import { ToastUtil } from '../../../base/toast-util';
import { exposeMapToTests } from './map-test-hooks';
import { offlineAsset } from './offline-assets';
import { OfflineMapPreviewState } from './offline-map-preview-state';
import './offline.css';

/** "离线地图预览": the package's tile files on a 2D map of its family, nothing from the network. */
export function OfflineMapPreviewPage({ offlineLocalEntity }: { offlineLocalEntity: OfflineLocalEntity }) {
  // Built once from the first offlineLocalEntity; a later change of that prop would not replace
  // the previewed package.
  const [state] = useState(() => new OfflineMapPreviewState(offlineLocalEntity));
  // Releases the map manager through the state when the page is left.
  useEffect(() => () => state.dispose(), [state]);
  // The page does not subscribe to the state: the locate button reads state.manager at the moment
  // of the tap, so no re-render is needed. A tap before the manager has arrived does nothing.
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="offline-map-page">
          <BaseDrawMapView
            isHideDrawCenter
            mapLoadFailed={(message) => void ToastUtil.showToast(message)}
            onManagerReady={(manager) => {
              exposeMapToTests(manager);
              void state
                .onMapReady(manager)
                .catch((error: unknown) => LogHelper.d(`离线地图预览失败: ${String(error)}`));
            }}
          />
          <div className="offline-preview-strip" />
          <button type="button" className="offline-preview-title" onClick={() => AppNavigator.pop()}>
            <img src={offlineAsset('icon_back_white')} alt="" />
            离线地图预览
          </button>
          <div className="offline-round-column">
            <button
              type="button"
              className="offline-round-button"
              aria-label="定位"
              onClick={() => state.manager?.control.startLocation()}
            >
              <img src={offlineAsset('icon_location')} alt="" />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
