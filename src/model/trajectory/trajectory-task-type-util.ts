import { TurfGeometryUtil } from '../../map/helper/turf-geometry-util';
import { SharedPreferencesUtil } from '../shared-preferences-util';
import type { LocationResultEntity } from '../../map/location/location-result-entity';
import type { TrajectoryLocalEntity } from './trajectory-local-entity';
import type { TrajectoryStrategyEntity } from './trajectory-strategy-entity';
import { TrajectoryTaskType } from './trajectory-task-type';

/** How many fixes a test looks at, and at what speed in m/s. */
interface Rule {
  pointNum: number;
  speed: number;
}

const defaultPause: Rule = { pointNum: 10, speed: 0.15 };
const defaultResume: Rule = { pointNum: 5, speed: 0.15 };
/** After a manual resume, no automatic pause before the user is this far from the first fix. */
const anchorMetres = 30;

/** The rule's window size: a whole number of at least 1, or none (a fraction such as 6.5 too). */
function pointNumOf(rule: TrajectoryStrategyEntity): number | null | undefined {
  if (rule.pointNum === null) return undefined;
  return Number.isInteger(rule.pointNum) && rule.pointNum >= 1 ? rule.pointNum : null;
}

/** The rule's speed threshold: a decimal text that reads as a finite number, or none. */
function speedOf(rule: TrajectoryStrategyEntity): number | null | undefined {
  if (rule.pointInterval === null) return undefined;
  const text = rule.pointInterval.trim();
  const v = text === '' ? NaN : Number(text);
  return Number.isFinite(v) ? v : null;
}

/** A rule whose window or speed cannot be read is left out, as if the server had not sent it. */
const isReadable = (rule: TrajectoryStrategyEntity) => pointNumOf(rule) !== null && speedOf(rule) !== null;

function ruleOf(rule: TrajectoryStrategyEntity | undefined, fallback: Rule): Rule {
  if (!rule) return fallback;
  return { pointNum: pointNumOf(rule) ?? fallback.pointNum, speed: speedOf(rule) ?? fallback.speed };
}

/**
 * The automatic pause of a recording: from a window of the most recent fixes and the server's rules
 * for the track's sport type, it pauses the recording when the user stands still and resumes it when
 * the user moves on. The window and the anchor fix live for the process.
 */
export class TrajectoryTaskTypeUtil {
  private static _locations: LocationResultEntity[] = [];
  private static _anchorLocation: LocationResultEntity | null = null;

  /**
   * Decides on one fix, already in the track's coordinate system and before it is stored; awaits the
   * pause or resume it calls for.
   */
  static async judgmentContinueExecution(
    fix: LocationResultEntity,
    onAutoStart: () => Promise<void>,
    onAutoStop: () => Promise<void>,
    track: TrajectoryLocalEntity,
  ): Promise<void> {
    if (!(await SharedPreferencesUtil.getAutomaticPause())) {
      TrajectoryTaskTypeUtil.clearLocation();
      return;
    }
    const { pause, resume } = TrajectoryTaskTypeUtil._rules(
      await SharedPreferencesUtil.getTrajectoryStrategy(),
      track.type,
    );
    const util = TrajectoryTaskTypeUtil;
    switch (track.taskType) {
      case TrajectoryTaskType.START:
      case TrajectoryTaskType.AUTO_START:
        util._push(fix, pause.pointNum);
        util._anchorLocation = null;
        await util._autoStop(pause.pointNum, onAutoStop, pause.speed);
        break;
      case TrajectoryTaskType.CONTINUE: {
        util._anchorLocation ??= fix;
        util._push(fix, pause.pointNum);
        if (util._locations.length < pause.pointNum) break;
        const newest = util._locations[util._locations.length - 1];
        const anchor = util._anchorLocation;
        const metres = TurfGeometryUtil.calculateLength([
          [anchor.longitude, anchor.latitude],
          [newest.longitude, newest.latitude],
        ]);
        if (metres >= anchorMetres && (await util._autoStop(pause.pointNum, onAutoStop, pause.speed))) {
          util._anchorLocation = null;
        }
        break;
      }
      case TrajectoryTaskType.AUTO_STOP:
        util._push(fix, resume.pointNum);
        util._anchorLocation = null;
        await util._autoStart(resume.pointNum, onAutoStart, resume.speed);
        break;
      default:
        // Paused by the user: only the user resumes.
        break;
    }
  }

  /** Empties the window, not the anchor. */
  static clearLocation(): void {
    TrajectoryTaskTypeUtil._locations = [];
  }

  /** Pauses when the last `pointNum` fixes were all at `speed` or slower; answers whether it did. */
  private static _autoStop(
    pointNum: number,
    onAutoStop: () => Promise<void>,
    speed: number,
  ): Promise<boolean> {
    return TrajectoryTaskTypeUtil._whenAll(pointNum, (fix) => fix.speed <= speed, onAutoStop);
  }

  /** Resumes when the last `pointNum` fixes were all at `speed` or faster. */
  private static async _autoStart(
    pointNum: number,
    onAutoStart: () => Promise<void>,
    speed: number,
  ): Promise<void> {
    await TrajectoryTaskTypeUtil._whenAll(pointNum, (fix) => fix.speed >= speed, onAutoStart);
  }

  /** Awaits `act` when the window holds `pointNum` fixes or more, every one meeting `test`; answers whether. */
  private static async _whenAll(
    pointNum: number,
    test: (fix: LocationResultEntity) => boolean,
    act: () => Promise<void>,
  ): Promise<boolean> {
    const window = TrajectoryTaskTypeUtil._locations;
    if (window.length < pointNum || !window.every(test)) return false;
    await act();
    return true;
  }

  /** Appends the fix; a full window drops its oldest fix first and keeps its size. */
  private static _push(fix: LocationResultEntity, pointNum: number): void {
    const window = TrajectoryTaskTypeUtil._locations;
    if (window.length >= pointNum) window.shift();
    window.push(fix);
  }

  /** The last readable pause rule and the last readable resume rule of the sport type, or the defaults. */
  private static _rules(
    rules: readonly TrajectoryStrategyEntity[],
    type: string,
  ): { pause: Rule; resume: Rule } {
    let pause: TrajectoryStrategyEntity | undefined;
    let resume: TrajectoryStrategyEntity | undefined;
    for (const rule of rules) {
      if (rule.sportType === null || String(rule.sportType) !== type || !isReadable(rule)) continue;
      if (rule.strategyType === 1) resume = rule;
      else pause = rule;
    }
    return { pause: ruleOf(pause, defaultPause), resume: ruleOf(resume, defaultResume) };
  }
}
