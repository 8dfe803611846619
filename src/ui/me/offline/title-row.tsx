import type { ReactNode } from 'react';
import { offlineAsset } from './offline-assets';

/** The back icon and the title, at the top of the offline pages, their panel and their sheet. */
export function TitleRow({ title, onBack }: { title: ReactNode; onBack: () => void }) {
  return (
    <div className="offline-title-row">
      <button type="button" className="offline-icon-button" aria-label="返回" onClick={onBack}>
        <img src={offlineAsset('light_ic_back')} alt="" />
      </button>
      {title}
    </div>
  );
}
