/*
 * Checks the recording panel's threshold rules and its state object without rendering the
 * component. Each state test builds a panel with mocked callbacks, feeds it through the event bus
 * or by calling its methods, and then reads its fields, the mocks, the haptic fake and the
 * analytics fake. Bus events and stored preferences arrive asynchronously, so a test waits for
 * delivery before it looks at their effect. Preferences, analytics, haptics and the navigator
 * stack are global, which is why they are replaced before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { stackNames, topModalElement } from '../../app/navigation/testing-navigator';
import { EventBusUtil } from '../../base/event-bus-util';
import { LocationResultEntity } from '../../map/location/location-result-entity';
import { SportType } from '../../model/trajectory/sport-type';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import { FakeAnalyticsSdk } from '../../platform/analytics/fake-analytics-sdk';
import { AnalyticsServices } from '../../platform/analytics/analytics-services';
import { FakeHapticFeedback } from '../../platform/device/fake-device-services';
import { DeviceServices } from '../../platform/device/device-services';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { sampleRecords } from '../../model/store/testing/sample-records';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import type { ChoiceDialogState } from '../dialog/choice-dialog-state';
import { litGpsBars, sheetLevel } from './trajectory-bottom-rules';
import {
  TrajectoryBottomWidgetState,
  type TrajectoryBottomWidgetProps,
} from './trajectory-bottom-widget-state';
import type { WrapSportType } from './wrap-sport-type';

/**
 * A zero timeout runs after the promise callbacks already queued, so bus deliveries and the
 * preference read have landed by the time it resolves.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Assigning onto the sample record keeps its prototype, which a spread copy would lose; the panel
 * subscribes to tracks by their class.
 */
const track = (fields: Partial<TrajectoryLocalEntity>) => Object.assign(sampleRecords().track, fields);
const fix = (accuracy: number, speed: number) =>
  LocationResultEntity.fromJsonMap({ latitude: 39.9, longitude: 116.3, accuracy, speed });

let analytics: FakeAnalyticsSdk;
let haptics: FakeHapticFeedback;
let props: TrajectoryBottomWidgetProps;
let state: TrajectoryBottomWidgetState;
/** The panel a test opened, closed after it. */
let opened: TrajectoryBottomWidgetState | null = null;

/**
 * Stands in for the component's mount: constructs the state, then calls initState, which
 * subscribes to the bus. The state is also kept in `opened`, so that a panel from one test does
 * not go on listening during the next.
 */
function panel(trajectory: TrajectoryLocalEntity | null): TrajectoryBottomWidgetState {
  props = {
    onStart: vi.fn(),
    onPause: vi.fn(),
    onEnd: vi.fn(),
    onContinue: vi.fn(),
    trajectory,
    onSportTypeChanged: vi.fn(),
    onSheetChanged: vi.fn(),
  };
  state = new TrajectoryBottomWidgetState(props);
  state.initState();
  opened = state;
  return state;
}

const events = () => analytics.events.map((e) => e.attributes.type);

beforeEach(() => {
  AppNavigator.replaceAll('/main_page');
  PreferencesStore.setBackend(new FakePreferencesBackend({}));
  analytics = new FakeAnalyticsSdk();
  AnalyticsServices.set(analytics);
  haptics = new FakeHapticFeedback();
  DeviceServices.set({ haptics });
});
afterEach(() => {
  opened?.dispose();
  opened = null;
});

describe('the recording panel rules', () => {
  // The first limit is exclusive and the other three inclusive: 80 lights nothing and 79.9 one
  // bar, while exactly 60 already lights two. A negative accuracy is under every limit and so
  // lights all four.
  it.each([
    [100, 0],
    [80, 0],
    [79.9, 1],
    [60.01, 1],
    [60, 2],
    [40, 3],
    [20.5, 3],
    [20, 4],
    [-1, 4],
  ])('an accuracy of %f m lights %i GPS bars', (accuracy, bars) => {
    expect(litGpsBars(accuracy)).toBe(bars);
  });

  // Both thresholds are strict, so 0.41 is still level 0 and 0.51 still level 1. The sheet's
  // resting sizes 0.4, 0.5 and 1.0 fall into levels 0, 1 and 2.
  it.each([
    [0.4, 0],
    [0.41, 0],
    [0.45, 1],
    [0.5, 1],
    [0.51, 1],
    [0.52, 2],
    [1.0, 2],
  ])('a sheet at %f of its box is level %i', (fraction, level) => {
    expect(sheetLevel(fraction)).toBe(level);
  });
});

describe('TrajectoryBottomWidgetState', () => {
  it('starts without a track on the stored sport type and starts a track of it', async () => {
    await SharedPreferencesUtil.saveSportType(new SportType('3', '骑行'));
    panel(null);
    // These are the defaults before the stored sport has been read: type '1' holds until the
    // promise resolves, and an accuracy of 100 lights no bar.
    expect([state.notStarted, state.sportTypeId, state.accuracy, state.level]).toEqual([true, '1', 100, 0]);
    await delivered();
    expect(state.sportTypeId).toBe('3');
    state.start();
    expect(props.onStart).toHaveBeenCalledWith('3');
  });

  it('follows the tracks and fixes on the bus, the unit with its figure', async () => {
    // 1500 is above 1000, so the figure is divided down to 1.50 and the unit becomes km.
    panel(track({ status: 2, distance: 1500, effectiveDuration: 65_000 }));
    expect([state.notStarted, state.recording, state.distanceText, state.distanceUnit]).toEqual([
      false,
      false,
      '1.50',
      'km',
    ]);
    // Exactly 1000 still counts as metres, because the switch to km needs more than 1000. A null
    // duration shows as 0, and a top speed of 2 m/s reads 7.20 after multiplying by 3.6.
    const shown = track({ status: 1, type: '4', distance: 1000, effectiveDuration: null, maxSpeed: 2 });
    EventBusUtil.fire(shown);
    // A negative speed means the fix carried none, so the current speed becomes 0 and not -1.
    EventBusUtil.fire(fix(35, -1));
    await delivered();
    expect({
      recording: state.recording,
      runningMillis: state.runningMillis,
      distance: state.distanceText + state.distanceUnit,
      maxSpeed: state.maxSpeedText,
      sportTypeId: state.sportTypeId,
      accuracy: state.accuracy,
      currentSpeed: state.currentSpeed,
    }).toEqual({
      recording: true,
      runningMillis: 0,
      distance: '1000.00m',
      maxSpeed: '7.20',
      sportTypeId: '4',
      accuracy: 35,
      currentSpeed: 0,
    });
    expect(state.lastTrajectory).toBe(shown);
    // After disposal the fix of 10 m must not reach the panel, so the accuracy stays at 35. The
    // shared cleanup disposes this same state again, so dispose has to tolerate a second call.
    state.dispose();
    EventBusUtil.fire(fix(10, 3));
    await delivered();
    expect(state.accuracy).toBe(35);
  });

  it('reports each sheet change with its height and level', () => {
    panel(null);
    // The heights are fractions of the 690 px box: 0.5 gives 345 and 0.4 gives 276. The state
    // passes the height on as received and derives only the level.
    state.onSheetChanged(0.5, 345);
    state.onSheetChanged(1.0, 690);
    state.onSheetChanged(0.4, 276);
    expect(vi.mocked(props.onSheetChanged).mock.calls).toEqual([
      [345, 1],
      [690, 2],
      [276, 0],
    ]);
    expect(state.level).toBe(0);
  });

  it('pauses while recording and continues otherwise, each with its tick and event; the hold finishes', async () => {
    panel(track({ status: 1 }));
    state.pauseOrContinue();
    // Pressing pause does not itself change `recording`; that follows the track's status on the
    // bus. Without this event and the wait, the second press would call onPause again.
    EventBusUtil.fire(track({ status: 2 }));
    await delivered();
    state.pauseOrContinue();
    state.end();
    expect([
      vi.mocked(props.onPause).mock.calls.length,
      vi.mocked(props.onContinue).mock.calls.length,
    ]).toEqual([1, 1]);
    expect(props.onEnd).toHaveBeenCalledTimes(1);
    expect(haptics.impacts).toEqual(['light', 'light', 'heavy']);
    expect(events()).toEqual(['暂停', '继续', '长按结束']);
  });

  it('"运动方式": a choice goes to the page and the preference; a cancel changes nothing', async () => {
    panel(null);
    // Lets the initial read of the stored sport finish first, so it cannot land in the middle of
    // the dialog steps.
    await delivered();
    const dialog = () =>
      topModalElement<{ state: ChoiceDialogState<WrapSportType>; onConfirm(): void; onCancel(): void }>()
        .props;

    // Not awaited yet: the call runs as far as opening the modal, and its promise settles only
    // once the dialog closes.
    const cancelled = state.chooseSportType();
    dialog().onCancel();
    await cancelled;
    expect(props.onSportTypeChanged).not.toHaveBeenCalled();

    const chosen = state.chooseSportType();
    dialog().state.tap(2);
    dialog().onConfirm();
    await chosen;
    expect(vi.mocked(props.onSportTypeChanged).mock.calls[0][0]).toMatchObject({ type: '3' });
    expect((await SharedPreferencesUtil.getSportType()).type).toBe('3');
    expect(state.sportTypeId).toBe('3');
    // Each opening logs one event, the cancelled one included; only a completed choice adds the
    // event with the type id.
    expect(events()).toEqual(['运动方式', '运动方式', '运动方式-3']);
  });

  it('"设置" opens the track settings page', () => {
    panel(null);
    state.openSetting();
    expect(stackNames()).toEqual(['/main_page', 'trajectory/setting_page']);
  });
});
