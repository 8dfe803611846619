/*
 * Draws the street preview card and wires its state to the real timers, element capture, event
 * bus, toasts, tracking and navigation. State and boundary are made once per mount, so a changed
 * `url` reaches the state through `hostUpdated` after a render. The web view's load events set the
 * state's flags, and the overlay is drawn from them.
 */
import { useEffect, useState } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper } from '../../base/log-helper';
import { RefreshPreview } from '../../model/event/refresh-preview';
import { DeviceServices } from '../../platform/device/device-services';
import { TrackHelper } from '../../util/track-helper';
import { InAppWebView } from '../webview/in-app-web-view';
import { ToastUtil } from '../../base/toast-util';
import { useNotifier } from '../widget/use-notifier';
import { StreetPreviewState, type StreetPreviewServices } from './street-preview-state';
import { publicPath } from '../widget/public-path';
import './street.css';

/** The card's captured area, once it is on the screen. */
class Boundary {
  /**
   * Set by the ref below and null again once the div is unmounted; a capture asked for then
   * rejects, which the state catches and logs, leaving `_noData` as it was.
   */
  private _element: HTMLElement | null = null;

  show(element: HTMLElement | null): void {
    this._element = element;
  }

  capture(pixelRatio: number) {
    return this._element
      ? DeviceServices.capture.capture(this._element, pixelRatio)
      : Promise.reject(new Error('预览已移除'));
  }
}

function services(boundary: Boundary): StreetPreviewServices {
  return {
    after: (ms, task) => {
      const timer = setTimeout(task, ms);
      return () => clearTimeout(timer);
    },
    capture: (pixelRatio) => boundary.capture(pixelRatio),
    onRefreshPreview: (reload) => EventBusUtil.on(RefreshPreview).listen(reload),
    showToast: (text) => void ToastUtil.showToast(text),
    streetClick: (type) => TrackHelper.streetClick(type),
    push: (name, args) => void AppNavigator.push(name, args),
    log: (line) => LogHelper.d(line),
  };
}

/**
 * The street-view preview card at home, 72 × 72: the street page of the host's point, untouchable,
 * under the overlay that says whether it is still searching or has nothing to show.
 */
export function StreetPreviewWebViewPage({
  registerCallback,
  url,
}: {
  registerCallback: (reload: () => void) => void;
  url: string;
}) {
  const [boundary] = useState(() => new Boundary());
  const [state] = useState(() => new StreetPreviewState(url, services(boundary)));
  useNotifier(state);
  // `initState` makes the state live and subscribes again, so the effect can be repeated after its
  // own cleanup.
  useEffect(() => {
    state.initState();
    registerCallback(() => state.reloadAfterHostUpdate());
    return () => state.dispose();
    // The card hands its reload over once, when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  // Without a dependency list this runs after every render. A host reload raises a flag that the
  // next `hostUpdated` consumes; if this ran only on a new `url`, a reload of an unchanged address
  // would stay waiting.
  useEffect(() => state.hostUpdated(url));
  return (
    <div
      className="street-preview"
      onPointerDown={(event) => {
        // Keeps the touch from the pointer-down handlers of the elements around the card.
        event.stopPropagation();
        state.onPointerDown();
      }}
    >
      <div ref={(element) => boundary.show(element)} className="street-preview-boundary">
        <InAppWebView
          initialUrl={url}
          title="街景预览"
          events={state.webViewEvents}
          onWebViewCreated={(controller) => state.attach(controller)}
        />
      </div>
      {state._noData && (
        <div className="street-preview-overlay">
          <img src={publicPath('images/icon_road_image.png')} alt="" />
          <span>{state.overlayText}</span>
        </div>
      )}
    </div>
  );
}
