/*
 * Draws the field camera for one plot and passes touches, clicks and buttons on to a
 * TaskCameraState, which does the shooting, zooming and switching. The page makes one state per
 * plot entity and disposes of it on leaving; the screen then shows a blank page, a failure or the
 * preview, as the state tells it. The preview element belongs to the camera controller, not to
 * React, and is put into the page by an effect.
 */
import { publicPath } from '../widget/public-path';
import { useEffect, useMemo, useRef } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { useBackHandler } from '../../app/navigation/route-entry-context';
import { AmapLocation } from '../../map/location/amap-location';
import { LandLocalEntity } from '../../model/land/land-local-entity';
import { PhotoLocalEntity } from '../../model/photo/photo-local-entity';
import { sendPlotPhotos } from '../../model/photo/plot-photos';
import { UploadImage } from '../../model/image/upload-image';
import { DeviceServices } from '../../platform/device/device-services';
import { StoreUtil } from '../../model/store/store-util';
import { useNotifier } from '../widget/use-notifier';
import { TaskCameraState, type TaskCameraDeps } from './task-camera-state';
import { WaterPhotoUtil } from './water-photo-util';
import './camera.css';

/**
 * The camera service is read once, when this module loads; the functions below reach their
 * services at the time of the call.
 */
const deps: TaskCameraDeps = {
  cameras: DeviceServices.camera,
  makeLocation: (onFix) => new AmapLocation(onFix),
  waterPhoto: (width, text, frame) => WaterPhotoUtil.waterPhoto(width, text, frame),
  startUpload: (path) => UploadImage.startUpload(path),
  putPhoto: async (photo) => void (await (await StoreUtil.store).box(PhotoLocalEntity).put(photo)),
  sendPlotPhotos,
  now: () => new Date(),
};

/** Two fingers' distance, for the pinch. */
function spread(touches: React.TouchList): number {
  // Reads two touches without checking, so callers make sure there are exactly two.
  return Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
}

/** The field camera of one plot: a 9:16 preview with the live watermark and the black button bar. */
export function TaskCameraPage(props: { arguments: Record<string, unknown> }) {
  const land = props.arguments['landEntity'];
  // Keeping the state across renders keeps the camera running; another plot entity gets a state of
  // its own. Without a plot entity there is none, and the failure page appears.
  const state = useMemo(() => {
    if (!(land instanceof LandLocalEntity)) return null;
    return new TaskCameraState(
      land,
      { pop: () => AppNavigator.pop(), screenWidth: () => window.innerWidth },
      deps,
    );
  }, [land]);
  // The effect has a cleanup and nothing else, so dispose runs when the page goes or the state is
  // replaced. React does not wait for it.
  useEffect(() => () => void state?.dispose(), [state]);
  // The handler's answer is the reverse of willPop: a state that refuses gives true, and a page
  // without a state gives false.
  useBackHandler(() => !(state?.willPop() ?? true));
  if (state === null) return <CameraFailure />;
  return <CameraScreen state={state} />;
}

function CameraFailure() {
  return (
    <div className="camera-page">
      <div className="camera-failure">无法打开相机</div>
      <ButtonBar />
    </div>
  );
}

/**
 * Without a state just the back button is drawn, so the failure page can still be left.
 */
function ButtonBar(props: { state?: TaskCameraState }) {
  const { state } = props;
  return (
    <div className="camera-bar">
      <button type="button" aria-label="返回" onClick={() => AppNavigator.pop()}>
        <img src={publicPath('images/icon_photo_back.png')} width={50} height={50} alt="" />
      </button>
      {state && (
        <>
          <button
            type="button"
            aria-label="闪光灯"
            aria-pressed={state.flash}
            onClick={() => void state.toggleFlash()}
          >
            <img src={publicPath('images/icon_flash.png')} width={50} height={50} alt="" />
          </button>
          <button type="button" aria-label="拍照" onClick={() => state.takePhoto()}>
            <img src={publicPath('images/icon_take_photo.png')} width={60} height={60} alt="" />
          </button>
          <button type="button" aria-label="切换相机" onClick={() => void state.switchCamera()}>
            <img src={publicPath('images/icon_rote.png')} width={50} height={50} alt="" />
          </button>
        </>
      )}
    </div>
  );
}

function CameraScreen({ state }: { state: TaskCameraState }) {
  useNotifier(state);
  const preview = useRef<HTMLDivElement>(null);
  const pinchStart = useRef<number | null>(null);
  const element = state.controller?.previewElement ?? null;
  useEffect(() => {
    const box = preview.current;
    // Prepended so that the watermark and counter come after it in the document. The parent check
    // avoids moving an element that is already in place.
    if (box && element && element.parentElement !== box) box.prepend(element);
  }, [element, state.backCamera]);
  if (state.initialising) return <div className="camera-page" />;
  if (state.failed) return <CameraFailure />;
  const onTouchStart = (event: React.TouchEvent) => {
    // One event can bring several fingers, so the state is told of each; it zooms with exactly two
    // down.
    for (let i = 0; i < event.changedTouches.length; i++) state.pointerDown();
    if (event.touches.length === 2) {
      pinchStart.current = spread(event.touches);
      state.pinchStart();
    }
  };
  const onTouchMove = (event: React.TouchEvent) => {
    // The ratio is taken against the spread at the pinch's start: 100 px grown to 150 px gives
    // 1.5. The truthiness check also keeps a zero spread from being divided by.
    if (event.touches.length === 2 && pinchStart.current)
      void state.pinchUpdate(spread(event.touches) / pinchStart.current);
  };
  // Serves touchcancel as well; otherwise an interrupted touch would leave the state counting a
  // finger that is gone, and later pinches would not zoom.
  const onTouchEnd = (event: React.TouchEvent) => {
    for (let i = 0; i < event.changedTouches.length; i++) state.pointerUp();
    if (event.touches.length < 2) pinchStart.current = null;
  };
  const onClick = (event: React.MouseEvent<HTMLDivElement>) => {
    // The tap is given relative to the preview together with its size, so the state can work out
    // fractions: x 90 of 360 is 0.25.
    const rect = event.currentTarget.getBoundingClientRect();
    void state.tap(event.clientX - rect.left, event.clientY - rect.top, rect.width, rect.height);
  };
  return (
    <div className="camera-page">
      <div
        ref={preview}
        className="camera-preview"
        onClick={onClick}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div className="camera-watermark" data-testid="camera-watermark">
          {state.watermarkText}
        </div>
        <div className="camera-counter">{state.counterText}</div>
      </div>
      <ButtonBar state={state} />
    </div>
  );
}
