import { useState } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { logFailure } from '../../base/log-helper';
import { BaseDrawMapView } from '../../map/draw/base-draw-map-view';
import type { LandNetEntity } from '../../model/land/land-net-entity';
import { ToastUtil } from '../../base/toast-util';
import { appShareLandServices, ShareLandState, type ShareLandServices } from './share-land-state';
import './dialog.css';
import { DialogButtons } from './dialog-buttons';
import './share-land-dialog.css';

/** The shared-plots card: the title, a small map of the plots, "取消" and "保存". */
export function ShareLandWidget({
  plots,
  code,
  services,
  close,
}: {
  plots: readonly LandNetEntity[];
  code: string;
  services: ShareLandServices;
  close: () => void;
}) {
  const [state] = useState(() => new ShareLandState(plots, code, services, close));
  return (
    <div className="app-dialog-card share-land-dialog">
      <h2 className="custom-dialog-title app-dialog-bold">{state.title}</h2>
      <div className="share-land-map" data-testid="share-land-map">
        <BaseDrawMapView
          onManagerReady={(manager) => void state.onMapReady(manager).catch(logFailure('分享图形预览失败'))}
          isStartLocation={false}
          mapLoadFailed={(message) => void ToastUtil.showToast(message)}
        />
      </div>
      <DialogButtons
        className="custom-dialog-buttons"
        confirm="保存"
        onCancel={() => state.cancel()}
        onConfirm={() => void state.save().catch(logFailure('保存分享的图形失败'))}
      />
    </div>
  );
}

/**
 * A friend's shared plots, to save into a folder of one's own; a tap outside does not close it,
 * and it answers nothing.
 */
export function showShareLandDialog(plots: readonly LandNetEntity[], code: string): Promise<undefined> {
  return AppNavigator.showModal<never>((close) => (
    <ShareLandWidget plots={plots} code={code} services={appShareLandServices()} close={() => close()} />
  )).then(() => undefined);
}
