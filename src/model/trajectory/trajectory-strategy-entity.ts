import { JsonUtil, type JsonMap } from '../../base/json-util';

/** One server rule for pausing or resuming a recording by itself. */
export class TrajectoryStrategyEntity {
  /** The sport type the rule is for, matched by its decimal text against a track's `type`. */
  sportType: number | null;
  /** Size of the window of recent fixes. */
  pointNum: number | null;
  /** Speed threshold in m/s, as decimal text. */
  pointInterval: string | null;
  /** 1: resume rule; any other value: pause rule. */
  strategyType: number | null;

  constructor(
    args: {
      sportType?: number | null;
      pointNum?: number | null;
      pointInterval?: string | null;
      strategyType?: number | null;
    } = {},
  ) {
    this.sportType = args.sportType ?? null;
    this.pointNum = args.pointNum ?? null;
    this.pointInterval = args.pointInterval ?? null;
    this.strategyType = args.strategyType ?? null;
  }

  /** A member that is absent, or of another type, stays null. */
  static fromJson(json: JsonMap): TrajectoryStrategyEntity {
    return new TrajectoryStrategyEntity({
      sportType: JsonUtil.numberOrNull(json, 'sportType'),
      pointNum: JsonUtil.numberOrNull(json, 'pointNum'),
      pointInterval: JsonUtil.stringOrNull(json, 'pointInterval'),
      strategyType: JsonUtil.numberOrNull(json, 'strategyType'),
    });
  }

  toJson(): JsonMap {
    return {
      sportType: this.sportType,
      pointNum: this.pointNum,
      pointInterval: this.pointInterval,
      strategyType: this.strategyType,
    };
  }
}
