/*
 * Puts a share text on a bottom dialog and hands the actual sending to a ShareInfoState built over
 * the app's WeChat, analytics and toast helpers. The opener passes its arguments straight into the
 * widget, and the navigator's close callback goes both to the header's close icon and to the
 * state. So the dialog can end without sending, or end from inside send once the share has
 * succeeded or failed.
 */
import { useMemo } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { SharePointEntity } from '../../model/share/share-point-entity';
import { TrackHelper } from '../../util/track-helper';
import { WeChatShareHelper } from '../../util/wechat-share-helper';
import { publicPath as image } from '../widget/public-path';
import { ToastUtil } from '../../base/toast-util';
import { type ShareInfoServices, ShareInfoState } from './share-info-state';
import './dialog.css';
import './share-info-dialog.css';

const services: ShareInfoServices = {
  shareText: (text) => WeChatShareHelper.shareText(text),
  homePageClick: (label) => TrackHelper.homePageClick(label),
  showToast: (text) => void ToastUtil.showToast(text),
};

interface ShareInfoWidgetProps {
  shareText: string;
  showCoordinates: boolean;
  /**
   * Read only when showCoordinates is true; null then shows the line for WGS84 0, 0.
   */
  point: SharePointEntity | null;
  close: () => void;
}

/** "分享": the share text, for a position its coordinates above it, and the button that sends it to WeChat. */
export function ShareInfoWidget({ shareText, showCoordinates, point, close }: ShareInfoWidgetProps) {
  // The guard against a second send lives in this object, so it must outlast a re-render. A
  // changed text or close function builds a new state with the guard down.
  const state = useMemo(() => new ShareInfoState(shareText, services, close), [shareText, close]);
  return (
    <div className="share-info-dialog">
      <div className="share-info-header">
        <span className="share-info-title">分享</span>
        <button type="button" className="share-info-close" aria-label="关闭" onClick={close}>
          <img src={image('images/icon_close_light.png')} alt="" />
        </button>
      </div>
      {showCoordinates && (
        <div className="share-info-coordinates">
          {(point ?? new SharePointEntity('WGS84', 0, 0)).coordinateLine}
        </div>
      )}
      <div className="share-info-text">{shareText}</div>
      <button type="button" className="share-info-send" onClick={() => void state.send()}>
        <img src={image('images/icon_wechat.png')} alt="" width={24} height={24} />
        将当前位置分享给微信好友
      </button>
    </div>
  );
}

/** Opens the share dialog at the bottom; a tap outside does not close it. */
export async function showShareInfoDialog(
  shareText: string,
  showCoordinates: boolean,
  point: SharePointEntity | null,
): Promise<void> {
  await AppNavigator.showModal<void>(
    (close) => (
      <ShareInfoWidget
        shareText={shareText}
        showCoordinates={showCoordinates}
        point={point}
        close={() => close()}
      />
    ),
    'bottom',
  );
}
