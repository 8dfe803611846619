import type { ReactNode } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { publicPath } from '../widget/public-path';
import './web-view-page.css';

const images = publicPath('images/');

/** A web page's frame: a title row with the back icon over the page, on the light background. */
export function WebPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="web-view-page">
      <header className="web-view-head">
        <button type="button" aria-label="返回" onClick={() => AppNavigator.pop()}>
          <img src={`${images}light_ic_back.png`} alt="" width={24} height={24} />
        </button>
        <h1>{title}</h1>
      </header>
      {children}
    </div>
  );
}
