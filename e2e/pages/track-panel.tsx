// The recording panel over the shared test page shell, driven as the map page drives it: the test
// fires fixes and tracks on the bus and reads what the panel called and what its chart published.
import { AppNavigator } from '../../src/app/navigation/app-navigator';
import { EventBusUtil } from '../../src/base/event-bus-util';
import { LocationResultEntity } from '../../src/map/location/location-result-entity';
import { ShowTouchLineChatEntity } from '../../src/model/event/show-touch-line-chat-entity';
import { TrajectoryLocalEntity } from '../../src/model/trajectory/trajectory-local-entity';
import { TrajectoryPointLocalEntity } from '../../src/model/trajectory/trajectory-point-local-entity';
import { TrajectorySegmentLocalEntity } from '../../src/model/trajectory/trajectory-segment-local-entity';
import { TrajectoryBottomWidget } from '../../src/ui/trajectory/trajectory-bottom-widget';
import { mountTestPageShell } from './test-page-shell';

/** Every panel callback by name with its arguments, and every chart touch. */
const calls: unknown[][] = [];
const touches: string[] = [];
EventBusUtil.on(ShowTouchLineChatEntity).listen((touch) =>
  touches.push(`${touch.source} ${touch.action} ${touch.point?.altitude ?? '-'}`),
);

function fix(accuracy: number, speed: number): void {
  EventBusUtil.fire(LocationResultEntity.fromJsonMap({ latitude: 39.9, longitude: 116.3, accuracy, speed }));
}

/** A track of one segment whose points have these altitudes. */
function track(status: number, distance: number, altitudes: number[]): void {
  const shown = new TrajectoryLocalEntity({
    serviceId: '',
    userId: 'u',
    startTime: 1_700_000_000_000,
    endTime: 0,
    duration: 0,
    effectiveDuration: 65_000,
    distance,
    averageSpeed: 1,
    maxSpeed: 2,
    maxAltitude: Math.max(...altitudes),
    minAltitude: Math.min(...altitudes),
    address: '',
    groupId: 1,
    groupServiceId: '1',
    groupName: '默认轨迹',
    name: '',
    remark: '',
    type: '1',
    coordinateSystem: 'GCJ02',
    status,
    uploadStatus: 0,
  });
  const segment = new TrajectorySegmentLocalEntity({ ...shown, id: 1, trajectoryId: 1 });
  segment.points = altitudes.map(
    (altitude, i) =>
      new TrajectoryPointLocalEntity({
        id: i + 1,
        segmentId: 1,
        geometry: JSON.stringify({ type: 'Point', coordinates: [116.3 + i / 1000, 39.9, altitude] }),
        speed: 1,
        altitude,
        time: 1_700_000_000_000 + i * 3000,
      }),
  );
  shown.segments = [segment];
  EventBusUtil.fire(shown);
}

const record =
  (name: string) =>
  (...args: unknown[]) =>
    calls.push([name, ...args.map((a) => (a && typeof a === 'object' && 'type' in a ? a.type : a))]);

const panel = { calls, touches, fix, track };
export type TrackPanelPage = typeof panel;
(window as unknown as { __panel: TrackPanelPage }).__panel = panel;

mountTestPageShell();
AppNavigator.stack.replaceAll({
  kind: 'page',
  name: '/test_page',
  transition: 'standard',
  build: () => (
    <div style={{ position: 'absolute', inset: 0, background: '#cde' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <TrajectoryBottomWidget
          trajectory={null}
          onStart={record('onStart')}
          onPause={record('onPause')}
          onContinue={record('onContinue')}
          onEnd={record('onEnd')}
          onSportTypeChanged={record('onSportTypeChanged')}
          onSheetChanged={(height, level) => {
            // Only where the sheet came to rest: the settling frames in between are many.
            if ([276, 345, 690].includes(Math.round(height)))
              record('onSheetChanged')(Math.round(height), level);
          }}
        />
      </div>
    </div>
  ),
});
