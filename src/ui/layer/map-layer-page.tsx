/*
 * Draws the page where users manage their own map sources, with MapLayerPageState doing the work
 * behind it. The page supplies the state with navigation, the two dialogs and the QR card as plain
 * functions, which keeps the state free of UI imports. Taps call the state's methods; these change
 * its lists and notify, and the page renders from them again. Rejected promises go to the log,
 * while refusals by the server are shown as toasts by the state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { logFailure } from '../../base/log-helper';
import type { MapLayerEntity } from '../../map/map-layer-entity';
import { showCustomDeleteDialog } from '../dialog/custom-delete-dialog';
import { showCustomDialog } from '../dialog/custom-dialog';
import { SourceTitleRow } from './source-title-row';
import { useNotifier } from '../widget/use-notifier';
import { MapLayerPageState, zoomRangeText } from './map-layer-page-state';
import { showQrDialog } from './qr-dialog';
import { sourceImage } from './source-images';
import './source-pages.css';

/**
 * The switch works one way: a tap on an unused source asks the server to make it the base map, and
 * a tap on the used one brings a toast and changes nothing. Its look follows layer.used, which is
 * set after the server agrees, so it does not move on the tap itself. A null or empty iconsAddress
 * gives the placeholder block.
 */
function SourceCard({ layer, state }: { layer: MapLayerEntity; state: MapLayerPageState }) {
  return (
    <div className="source-card" data-testid="source-card">
      {layer.iconsAddress ? (
        <img className="source-card-picture" src={layer.iconsAddress} alt="" />
      ) : (
        <div className="source-card-no-picture" />
      )}
      <div className="source-card-row">
        <div className="source-card-text">
          <div className="source-card-name">{layer.layerName ?? ''}</div>
          <div className="source-grey">
            坐标体系: {layer.coordinate ?? ''} · 显示级别: {zoomRangeText(layer)}
          </div>
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={layer.used === true}
          aria-label={layer.layerName ?? ''}
          className={`source-switch${layer.used === true ? ' source-switch-on' : ''}`}
          onClick={() => void state.onSwitch(layer).catch(logFailure('图源切换失败'))}
        />
      </div>
      <div className="source-card-buttons">
        <button
          type="button"
          className="source-share"
          onClick={() => void state.share(layer).catch(logFailure('图源分享失败'))}
        >
          <img src={sourceImage('light_ic_share')} alt="" />
          分享
        </button>
        <button
          type="button"
          className="source-delete"
          onClick={() => void state.onDelete(layer).catch(logFailure('图源删除失败'))}
        >
          <img src={sourceImage('light_ic_delete_red')} alt="" />
          删除
        </button>
      </div>
    </div>
  );
}

function Entry({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="source-entry" onClick={onTap}>
      <span className="source-entry-text">
        <span className="source-entry-title">{title}</span>
        <span className="source-grey">{subtitle}</span>
      </span>
      <img src={sourceImage('light_ic_right_arrow')} alt="" />
    </button>
  );
}

/** "添加图源": the scanner, the custom form and the user's own sources. */
export function MapLayerPage() {
  // The initializer runs once for a mounted page, so the lists and the services survive every
  // later render.
  const [state] = useState(
    () =>
      new MapLayerPageState({
        // The state reads the stored list again as soon as this promise resolves, so it has to
        // stay pending until the route is closed; resolving earlier would miss a source added
        // there.
        push: (route) => AppNavigator.push(route),
        // A true answer leads on to the system's permission request; any other result ends the
        // attempt without a toast.
        askCamera: () =>
          showCustomDialog('申请相机权限', {
            message: '通过相机扫描二维码，用户可以快速导入地图数据',
            sure: '继续',
          }),
        askDelete: () => showCustomDeleteDialog('是否删除图源？'),
        share: showQrDialog,
      }),
  );
  // The state keeps its identity while its lists and used flags change, so the page depends on
  // notifyListeners to know when to draw.
  useNotifier(state);
  // Loads the list once per mount, as state never changes. A failed read is handled inside the
  // state and leaves an empty list.
  useEffect(() => {
    void state._queryMapLayer().catch(logFailure('图层列表读取失败'));
  }, [state]);
  // The empty notice depends on ownLayers, so it also appears when system layers are stored but no
  // own source is. The card key adds the position to the id because stored sources can share an
  // id: two with id 5 become "5-0" and "5-2".
  return (
    <IonPage>
      <IonContent>
        <div className="source-page">
          <SourceTitleRow title="添加图源" />
          <div className="source-white-card">
            <Entry
              title="扫一扫"
              subtitle="通过扫一扫添加图源"
              onTap={() => void state._showCanCameraDialog().catch(logFailure('扫码打开失败'))}
            />
            <Entry
              title="自定义图源"
              subtitle="通过填写参数添加图源"
              onTap={() => void state.openCustomSource().catch(logFailure('自定义图源打开失败'))}
            />
          </div>
          <h2 className="source-heading">我的图源</h2>
          {state.ownLayers.length === 0 ? (
            <div className="source-empty">
              <img src={sourceImage('empty_page')} width={120} alt="" />
              您还没有图源，请添加图源
            </div>
          ) : (
            <div className="source-list">
              {state.ownLayers.map((layer, index) => (
                <SourceCard key={`${layer.id}-${index}`} layer={layer} state={state} />
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
