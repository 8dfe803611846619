import { AppNavigator } from '../../app/navigation/app-navigator';
import type { SharePointEntity } from '../../model/share/share-point-entity';
import './dialog.css';

/** A friend's shared position: "取消" closes with nothing, "跳转" with true. */
export function SharePointWidget({
  point,
  onJump,
  onCancel,
}: {
  point: SharePointEntity;
  onJump(): void;
  onCancel(): void;
}) {
  return (
    <div className="app-dialog-card custom-dialog">
      <h2 className="custom-dialog-title app-dialog-bold">你的好友分享了位置给你</h2>
      <p className="custom-dialog-message">{point.coordinateLine}</p>
      <div className="custom-dialog-buttons">
        <button
          type="button"
          className="app-dialog-button app-dialog-button-cancel app-dialog-bold"
          onClick={onCancel}
        >
          取消
        </button>
        <button
          type="button"
          className="app-dialog-button app-dialog-button-black app-dialog-bold"
          onClick={onJump}
        >
          跳转
        </button>
      </div>
    </div>
  );
}

/** Offers to jump to a friend's shared position: true for "跳转", undefined otherwise; a tap outside does not close it. */
export function showSharePointDialog(point: SharePointEntity): Promise<boolean | undefined> {
  return AppNavigator.showModal<boolean>((close) => (
    <SharePointWidget point={point} onJump={() => close(true)} onCancel={() => close()} />
  ));
}
