/*
 * Lays the scanning animation and the back, torch and album buttons over a full-screen camera
 * view, and leaves all behaviour to one `ScanCodePageState`. The state gets the view element once
 * the page is mounted, redraws the page when it notifies, and is disposed when the page goes.
 * Failures of its async calls are logged here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { logFailure } from '../../base/log-helper';
import { ScannerServices } from '../../platform/scanner/scanner-services';
import { useNotifier } from '../widget/use-notifier';
import { VectorAnimation } from '../widget/vector-animation';
import { ScanCodePageState } from './scan-code-page-state';
import { sourceImage } from './source-images';
import './scan-code-page.css';

/** The QR scanner of map sources: the camera over the whole screen, the torch and the album. */
export function ScanCodePage() {
  const view = useRef<HTMLDivElement>(null);
  // The initializer function runs only for the first drawing, so redraws keep the same state and
  // scanner instead of creating another scanner each time.
  const [state] = useState(() => new ScanCodePageState(ScannerServices.create(), () => AppNavigator.pop()));
  // `switchLight` notifies after flipping its flag; this redraw is what changes the torch picture
  // and `aria-pressed`.
  useNotifier(state);
  useEffect(() => {
    if (view.current) void state.initState(view.current).catch(logFailure('扫码打开失败'));
    // Runs on unmounting, however the page was left. An effect's cleanup cannot be awaited, so a
    // failed disposal is logged.
    return () => void state.dispose().catch(logFailure('扫码关闭失败'));
  }, [state]);
  return (
    <IonPage>
      <IonContent>
        <div className="scan-code-page">
          <div className="scan-code-view" ref={view} />
          <VectorAnimation asset="assets/lottie_scanning.json" className="scan-code-animation" />
          <button
            type="button"
            className="scan-code-back"
            aria-label="返回"
            onClick={() => AppNavigator.pop()}
          >
            <img src={sourceImage('ic_back_camera')} alt="" />
          </button>
          <div className="scan-code-bar">
            <button
              type="button"
              className="scan-code-button scan-code-torch"
              aria-label="手电筒"
              aria-pressed={state.isOpenLight}
              onClick={() => void state.switchLight().catch(logFailure('手电筒切换失败'))}
            >
              <img
                src={sourceImage(state.isOpenLight ? 'ic_flashlight_normal' : 'ic_flashlight_active')}
                alt=""
              />
            </button>
            <button
              type="button"
              className="scan-code-button scan-code-album"
              aria-label="相册"
              onClick={() => void state.pickPhoto().catch(logFailure('相册识别失败'))}
            >
              <img src={sourceImage('img_album')} alt="" />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
