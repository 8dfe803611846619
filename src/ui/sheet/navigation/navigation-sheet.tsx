/*
 * Shows the outside map apms that can take the user to a plot and passes taps on to
 * NavigationSheetState, which holds the destination and the probe's answers. The header is drawn
 * at once; the rows follow when the probe, started after the first render, notifies. Failures of
 * the probe or of a tap are logged and do not reach the page.
 */
import { useEffect, useMemo } from 'react';
import { LogHelper } from '../../../base/log-helper';
import type { LandLocalEntity } from '../../../model/land/land-local-entity';
import { NavigationUtil } from '../../../util/navigation-util';
import { publicPath as image } from '../../widget/public-path';
import type { SheetController } from '../sheet-controller';
import { ToastUtil } from '../../../base/toast-util';
import { useNotifier } from '../../widget/use-notifier';
import { type NavigationServices, NavigationSheetState } from './navigation-sheet-state';
import './navigation-sheet.css';

const appServices: NavigationServices = {
  gotoAMap: NavigationUtil.gotoAMap,
  gotoBaiduMap: NavigationUtil.gotoBaiduMap,
  gotoTencentMap: NavigationUtil.gotoTencentMap,
  // The state expects no result, so a tap does not wait for the toast.
  showToast: (text) => void ToastUtil.showToast(text),
};

interface NavigationSheetProps {
  land: LandLocalEntity;
  onClose: () => void;
}

/** "选择导航地图": the outside map apps the phone has, each handed the plot's first vertex. */
export function NavigationSheet({ land, onClose }: NavigationSheetProps) {
  // The destination is worked out in the constructor, so another plot needs a new state; the
  // effect below then probes again for it.
  const state = useMemo(() => new NavigationSheetState(land, appServices), [land]);
  useNotifier(state);
  useEffect(() => {
    // After a failed probe isProbed stays false, so the sheet keeps its title and shows no rows.
    state.probe().catch((error: unknown) => LogHelper.d(`导航应用检查失败: ${String(error)}`));
  }, [state]);
  // Tapping a row leaves the sheet open; just the header's button calls onClose.
  return (
    <div className="navigation-sheet">
      <div className="navigation-header">
        <span className="navigation-title">选择导航地图</span>
        <button type="button" className="navigation-close" aria-label="关闭" onClick={onClose}>
          <img src={image('images/icon_close_light.png')} alt="" />
        </button>
      </div>
      <div className="navigation-rows">
        {state.rows.map((row) => (
          <button
            type="button"
            key={row.app}
            className="navigation-row"
            onClick={() =>
              void state
                .onTap(row.app)
                .catch((error: unknown) => LogHelper.d(`打开导航失败: ${String(error)}`))
            }
          >
            <img src={image(row.icon)} alt="" width={40} height={40} />
            <span className="navigation-name">{row.name}</span>
            <img src={image('images/light_ic_right_arrow.png')} alt="" width={16} height={16} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the navigation sheet as the page's persistent sheet, replacing the one shown. */
export function showNavigation(onClose: () => void, sheets: SheetController, land: LandLocalEntity): void {
  sheets.show(<NavigationSheet land={land} onClose={onClose} />);
}
