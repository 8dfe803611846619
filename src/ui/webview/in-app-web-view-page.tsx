import { useEffect, useState } from 'react';
import { LogHelper } from '../../base/log-helper';
import { BuildConfig } from '../../config/build-config';
import { InAppWebView } from './in-app-web-view';
import { inAppWebPageEvents } from './in-app-web-page-events';
import { WebPageFrame } from './web-page-frame';

/** A web page in the in-app web view, under the same title row; its loads are logged. */
export function InAppWebViewPage({ url, title }: { url: string; title: string | undefined }) {
  const [events] = useState(() =>
    inAppWebPageEvents(BuildConfig.inAppWebBlockedHost, (line) => LogHelper.d(line)),
  );
  useEffect(() => LogHelper.d(`${url}----------`), [url]);
  return (
    <WebPageFrame title={title ?? ''}>
      <InAppWebView initialUrl={url} title={title ?? ''} events={events} />
    </WebPageFrame>
  );
}
