/*
 * Shows a map with the template's tiles on it. The page passes its arguments to a
 * `MapPreviewState` and hands over the map control whenever it is ready; the state then decides
 * when to add the tiles.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BaseMapView } from '../../map/mapview/base-map-view';
import { SourceTitleRow } from '../layer/source-title-row';
import { ToastUtil } from '../../base/toast-util';
import { MapPreviewState } from './map-preview-state';
import '../layer/source-pages.css';

/** "预览界面": the template's tiles over the used base map. */
export function MapPreviewPage({ arguments: args }: { arguments: Record<string, string> }) {
  // A missing argument becomes an empty string, so the state always gets two texts.
  const [state] = useState(
    () =>
      new MapPreviewState({
        brokenPiecesAddress: args.brokenPiecesAddress ?? '',
        coordinate: args.coordinate ?? '',
      }),
  );
  // Leaving the page cancels a pending tile timer.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="source-preview-page">
          <SourceTitleRow title="预览界面" />
          <div className="source-preview-map">
            <BaseMapView
              isShowScaleBar
              isStartLocation
              mapLoadFailed={(message) => void ToastUtil.showToast(message)}
              onControlReady={(control) => {
                (window as unknown as { __previewMap?: unknown }).__previewMap = (
                  control.mapboxMap as { native?: unknown }
                ).native;
                // Needed on every ready call: after a base map reload, the next one adds the
                // tiles.
                state.onControlReady(control);
              }}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
