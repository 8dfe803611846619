import { isAppApiAddress } from '../app-api-hosts';
import type { RequestOptions } from '../request-options';
import type { NetInterceptor } from './net-interceptor';

/** What the token interceptor reads of the logged-in user. */
export interface TokenHolder {
  readonly authToken: string | null;
}

/** Answers the logged-in user, or null when none is. */
export type TokenHolderSource = () => Promise<TokenHolder | null>;

let loggedInUser: TokenHolderSource = async () => null;

/**
 * Sends the stored user's token as "auth_token", to the app's own API hosts only; read at every
 * request, so a login or logout counts at once.
 */
export class TokenInterceptors implements NetInterceptor {
  /** Where the logged-in user is read: the settings that store it hand it in when they load. */
  static setUserSource(source: TokenHolderSource): void {
    loggedInUser = source;
  }

  async onRequest(options: RequestOptions): Promise<void> {
    if (!isAppApiAddress(options.baseUrl)) return;
    const user = await loggedInUser();
    if (user !== null) options.headers['auth_token'] = user.authToken;
  }
}
