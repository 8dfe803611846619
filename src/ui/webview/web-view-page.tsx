import { useEffect } from 'react';
import { LogHelper } from '../../base/log-helper';
import { InAppWebView } from './in-app-web-view';
import { WebPageFrame } from './web-page-frame';

/** A web page under a title row: the privacy policy and the user agreement. */
export function WebViewPage({ url, title }: { url: string; title: string | undefined }) {
  useEffect(() => LogHelper.d(url), [url]);
  return (
    <WebPageFrame title={title ?? ''}>
      <InAppWebView initialUrl={url} title={title ?? ''} />
    </WebPageFrame>
  );
}
