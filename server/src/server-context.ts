import type Database from 'better-sqlite3';
import type { AnalyticsCollector } from './outside/analytics-collector';
import type { WechatOAuth } from './outside/wechat/wechat-oauth';

/** What every route plugin is handed: the stand-in's database and its outside-service imitations. */
export interface ServerContext {
  db: Database.Database;
  /** The analytics service's batches. */
  analytics: AnalyticsCollector;
  /** WeChat's OAuth: codes, exchanges and profiles. */
  wechat: WechatOAuth;
  /** The clock of the imitated outside services (the magnetic model's date); tests inject their own. */
  now: () => number;
}
