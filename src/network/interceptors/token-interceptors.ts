import { SharedPreferencesUtil } from '../../util/shared-preferences-util';
import { isAppApiAddress } from '../app-api-hosts';
import type { RequestOptions } from '../request-options';
import type { NetInterceptor } from './net-interceptor';

/**
 * Sends the stored user's token as "auth_token", to the app's own API hosts only; read at every
 * request, so a login or logout counts at once.
 */
export class TokenInterceptors implements NetInterceptor {
  async onRequest(options: RequestOptions): Promise<void> {
    if (!isAppApiAddress(options.baseUrl)) return;
    const user = await SharedPreferencesUtil.getUser();
    if (user !== null) options.headers['auth_token'] = user.authToken;
  }
}
