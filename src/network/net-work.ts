import { LogHelper } from '../base/log-helper';
import { BuildConfig } from '../config/build-config';
import { BaseNetWork } from './base-net-work';
import { defaultTimeout, HeaderInterceptors } from './interceptors/header-interceptors';
import { LogsInterceptors } from './interceptors/logs-interceptors';
import { ResponseInterceptors } from './interceptors/response-interceptors';
import { TokenInterceptors } from './interceptors/token-interceptors';

/** A client of one server (its base address ends with "/"), with the app's interceptors. */
export class NetWork extends BaseNetWork {
  constructor(
    readonly baseUrl: string,
    private readonly _timeout = defaultTimeout,
  ) {
    super(baseUrl);
    this.interceptors();
    LogHelper.d(`${baseUrl}----------`);
  }

  /** The order matters: time-out, token, log, then the answer reader. */
  interceptors(): void {
    this._interceptors.push(
      new HeaderInterceptors(this._timeout),
      new TokenInterceptors(),
      new LogsInterceptors(),
      new ResponseInterceptors(),
    );
  }
}

let shared: NetWork | undefined;

/** The app server's client, made at first use and kept for the life of the process. */
export function netWork(): NetWork {
  return (shared ??= new NetWork(BuildConfig.serverBaseUrl));
}
