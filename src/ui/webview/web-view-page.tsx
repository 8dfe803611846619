import { useEffect } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { LogHelper } from '../../base/log-helper';
import { webAddress } from './web-address';
import './web-view-page.css';

const images = `${import.meta.env.BASE_URL}images/`;

/** A web page under a title row: the privacy policy and the user agreement. */
export function WebViewPage({ url, title }: { url: string; title: string | undefined }) {
  const address = webAddress(url);
  useEffect(() => LogHelper.d(url), [url]);
  return (
    <div className="web-view-page">
      <header className="web-view-head">
        <button type="button" aria-label="返回" onClick={() => AppNavigator.pop()}>
          <img src={`${images}light_ic_back.png`} alt="" width={24} height={24} />
        </button>
        <h1>{title ?? ''}</h1>
      </header>
      {address !== null && <iframe className="web-view-frame" src={address} title={title ?? ''} />}
    </div>
  );
}
