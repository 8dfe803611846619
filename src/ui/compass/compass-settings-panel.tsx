import { IonRange, IonToggle } from '@ionic/react';
import type { ReactNode } from 'react';
import { userCompassType } from '../../model/compass/compass-info-entity';
import {
  CompassPanelActions,
  compassSliders,
  compassTabs,
  type CompassSlider,
} from './compass-panel-actions';
import type { CompassWidgetState } from './compass-widget-state';
import { publicPath } from '../widget/public-path';

const row = { display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px', minHeight: 48 } as const;

function SwitchRow({ title, checked, onToggle }: { title: string; checked: boolean; onToggle: () => void }) {
  return (
    <div style={{ ...row, justifyContent: 'space-between' }}>
      <span>{title}</span>
      <IonToggle aria-label={title} checked={checked} onIonChange={onToggle} />
    </div>
  );
}

function SliderRow({
  page,
  actions,
  slider,
}: {
  page: CompassWidgetState;
  actions: CompassPanelActions;
  slider: CompassSlider;
}) {
  const value = (detail: unknown) => Number(detail);
  return (
    <div style={row}>
      <span>{slider.labels[0]}</span>
      <IonRange
        aria-label={compassTabs[slider.tab]}
        style={{ flex: 1 }}
        min={slider.min}
        max={slider.max}
        value={page[slider.field]}
        onIonInput={(event) => actions.sliderMoved(slider, value(event.detail.value))}
        onIonKnobMoveEnd={(event) => actions.sliderReleased(slider, value(event.detail.value))}
      />
      <span>{slider.labels[1]}</span>
      <button type="button" className="compass-reset" onClick={() => void actions.sliderReset(slider)}>
        重置
      </button>
    </div>
  );
}

/** The picture strip: one tile per picture (own ones with a delete badge), then "自定义". */
function CompassStrip({ page }: { page: CompassWidgetState }) {
  const selected = page.selectedCompass ? page.selectedCompassIndex : -1;
  return (
    <div
      style={{
        display: 'flex',
        gap: 12,
        overflowX: 'auto',
        height: 108,
        padding: '0 16px',
        alignItems: 'center',
      }}
    >
      {page.compassList.map((compass, index) => (
        <div key={compass.id ?? index} className="compass-tile" data-selected={index === selected}>
          <button type="button" onClick={() => void page.chooseCompass(index)}>
            <img src={compass.thumbnailUrl ?? ''} width={48} height={48} alt="" />
            <span>{compass.compassName}</span>
          </button>
          {compass.compassType === userCompassType && (
            <button
              type="button"
              className="compass-delete"
              aria-label="删除罗盘"
              onClick={() => void page.deleteCompass(index)}
            >
              ×
            </button>
          )}
        </div>
      ))}
      <div className="compass-tile">
        <button type="button" onClick={() => void page.uploadCompass()}>
          <span className="compass-add">＋</span>
          <span>自定义</span>
        </button>
      </div>
    </div>
  );
}

/** The six-tab settings panel across the bottom of the compass page. */
export function CompassSettingsPanel({ page }: { page: CompassWidgetState }) {
  const actions = new CompassPanelActions(page);
  const bodies: ReactNode[] = [
    <CompassStrip key={0} page={page} />,
    <SliderRow key={1} page={page} actions={actions} slider={compassSliders[0]} />,
    <SliderRow key={2} page={page} actions={actions} slider={compassSliders[1]} />,
    <div key={3}>
      <SliderRow page={page} actions={actions} slider={compassSliders[2]} />
      <SwitchRow
        title="显隐天心线"
        checked={page.antennaDisplay}
        onToggle={() => void actions.toggleAntennaDisplay()}
      />
    </div>,
    <SwitchRow
      key={4}
      title="罗盘和地图一起旋转"
      checked={page.isRotateTogether}
      onToggle={() => void actions.toggleRotateTogether()}
    />,
    <SwitchRow
      key={5}
      title="根据磁偏角自动校准"
      checked={page.openMagneticCalibrate}
      onToggle={() => void actions.toggleMagneticCalibrate()}
    />,
  ];
  return (
    <div className="compass-panel">
      <div style={{ display: 'flex', alignItems: 'center', height: 64, padding: '0 16px' }}>
        <div role="tablist" style={{ display: 'flex', gap: 16, overflowX: 'auto', flex: 1 }}>
          {compassTabs.map((title, index) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={index === page.selectedTab}
              style={{
                fontSize: 14,
                fontWeight: 600,
                color: index === page.selectedTab ? '#000' : 'rgba(0,0,0,0.3)',
                whiteSpace: 'nowrap',
              }}
              onClick={() => actions.selectTab(index)}
            >
              {title}
            </button>
          ))}
        </div>
        <button type="button" aria-label="隐藏设置" onClick={() => actions.setShowSetting(false)}>
          <img src={publicPath('images/icon_hide_compass.png')} width={24} height={24} alt="" />
        </button>
      </div>
      {bodies[page.selectedTab]}
    </div>
  );
}
