import type { InAppWebViewEvents } from './in-app-web-view-controller';

function hostName(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

/**
 * The in-app web page's reports: each load start, navigation request and loaded resource is
 * logged; a request to the blocked host (none when empty) is cancelled.
 */
export function inAppWebPageEvents(blockedHost: string, log: (line: string) => void): InAppWebViewEvents {
  const blocked = blockedHost.trim().toLowerCase();
  return {
    onLoadStart: (url) => log(`Intercepted onLoadStart: ${url}`),
    shouldOverrideUrlLoading: (url) => {
      log(`Intercepted resource222: ${url}`);
      return blocked !== '' && hostName(url) === blocked ? 'CANCEL' : 'ALLOW';
    },
    onLoadResource: (url) => log(`Intercepted resource1111: ${url}`),
  };
}
