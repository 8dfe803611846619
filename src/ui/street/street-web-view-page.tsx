/*
 * Shows the street page full screen and connects its state to the navigator and the event bus. The
 * web view's progress lifts the loading cover, a tap on the title row pops the page, and the inner
 * button reloads it. Unmounting disposes of the state, which is what tells the preview to load
 * again.
 */
import { useEffect, useState } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { useBackHandler } from '../../app/navigation/route-entry-context';
import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper, logFailure } from '../../base/log-helper';
import { RefreshPreview } from '../../model/event/refresh-preview';
import { SystemBars } from '../../platform/device/system-bars';
import { InAppWebView } from '../webview/in-app-web-view';
import { useNotifier } from '../widget/use-notifier';
import { VectorAnimation } from '../widget/vector-animation';
import { StreetWebViewState } from './street-web-view-state';
import { publicPath } from '../widget/public-path';
import './street.css';

const images = publicPath('images/');

/** Street view over the whole screen, under the translucent status strip and title row "街景". */
export function StreetWebViewPage({ url }: { url: string }) {
  const [state] = useState(
    () =>
      new StreetWebViewState({
        // Called from the state's `dispose`, not from `close`, so the preview is refreshed however
        // the page is left.
        refreshPreview: () => EventBusUtil.fire(new RefreshPreview()),
        pop: () => AppNavigator.pop(),
      }),
  );
  useNotifier(state);
  // `willPop` answers false, so this handler answers true to every back request, and the page
  // stays.
  useBackHandler(() => !state.willPop());
  useEffect(() => {
    LogHelper.d(url);
    SystemBars.setTransparentStatusBar().catch(logFailure('状态栏设置失败'));
    // Undoes the effect in one place: the preview is asked to reload and the system bars are shown
    // again.
    return () => {
      state.dispose();
      SystemBars.showSystemBars().catch(logFailure('系统栏设置失败'));
    };
  }, [state, url]);
  return (
    <div className="street-page">
      <InAppWebView
        initialUrl={url}
        title="街景"
        events={state.webViewEvents}
        onWebViewCreated={(controller) => state.attach(controller)}
      />
      {!state.loaded && (
        <div className="street-page-cover">
          <VectorAnimation asset="assets/loading_earth.json" size={80} />
        </div>
      )}
      <div className="street-page-status" />
      <div className="street-page-title" role="button" aria-label="关闭街景" onClick={() => state.close()}>
        <img src={`${images}icon_back_white.png`} alt="" width={24} height={24} />
        <span>街景</span>
        <button
          type="button"
          aria-label="刷新"
          onClick={(event) => {
            // The button sits inside the title row; without this the click would bubble up and
            // close the page as well.
            event.stopPropagation();
            state.refresh();
          }}
        >
          <img src={`${images}light_refresh_map.png`} alt="" width={24} height={24} />
        </button>
      </div>
    </div>
  );
}
