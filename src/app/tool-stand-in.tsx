import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { EventBusUtil } from '../base/event-bus-util';
import { ChangeNavigatorBarEntity } from '../model/event/change-navigator-bar-entity';
import { ShowOperationTypeEntity } from '../model/event/show-operation-type-entity';
import { ShowTrajectoryEntity } from '../model/event/show-trajectory-entity';

const closeButton = {
  position: 'absolute',
  // Under the stand-in's "离线地图".
  top: 'calc(64px + env(safe-area-inset-top))',
  left: 12,
} as const;

/**
 * Until the map page brings its type chooser and track view: the tool the bar's "绘制" or "轨迹"
 * opened is shown as a "关闭" button, which gives the home page its bar back as those tools do.
 */
export function ToolStandIn() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const subscriptions = [
      EventBusUtil.on(ShowOperationTypeEntity).listen(() => setOpen(true)),
      EventBusUtil.on(ShowTrajectoryEntity).listen(() => setOpen(true)),
    ];
    return () => subscriptions.forEach((s) => s.cancel());
  }, []);
  if (!open) return null;
  return (
    <IonButton
      style={closeButton}
      color="light"
      onClick={() => {
        setOpen(false);
        EventBusUtil.fire(new ChangeNavigatorBarEntity(true));
      }}
    >
      关闭
    </IonButton>
  );
}
