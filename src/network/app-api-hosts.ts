import { BuildConfig } from '../config/build-config';

/** The scheme and host name of an address (the port aside), or null for no address. */
function host(address: string): string | null {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.hostname}`;
  } catch {
    return null;
  }
}

/**
 * Whether an address lies on one of the app's own API hosts, the app server's or the auxiliary
 * server's, by the same scheme: only those may see the user's "auth_token". A picture host that an
 * answer names is not one of them.
 */
export function isAppApiAddress(address: string): boolean {
  const target = host(address);
  if (target === null) return false;
  return [BuildConfig.serverBaseUrl, BuildConfig.auxiliaryBaseUrl].some((base) => host(base) === target);
}
