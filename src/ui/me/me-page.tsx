/*
 * Draws the me tab from a MePageState bound to the app's services. Values flow one way, from the
 * state into the head and the rows, and each row or link goes back through the one tap helper with
 * its label, which is all the state needs to choose the action.
 */
import { useState } from 'react';
import { ArrowRow, SettingsCard } from './settings-frame';
import { MePageState, type MePageTap } from './me-page-state';
import { mePageServices } from './me-page-services';
import { runAction, usePageState } from './use-page-state';
import { publicPath } from '../widget/public-path';
import './me-page.css';

const images = publicPath('images/');

/** The head picture: the user's photo cut to a circle, or the drawn head when there is none. */
function HeadImage({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  // An empty address counts as no photo, just like null, and a photo that fails to load sets the
  // flag, so the next render falls back to the drawn head.
  const src = url && !failed ? url : `${images}ic_user_head.png`;
  return (
    <img className="me-head-image" src={src} alt="" width={72} height={72} onError={() => setFailed(true)} />
  );
}

/**
 * Each label serves as React key, button text and tap argument at once, so the wording cannot
 * change here without changing MePageTap too.
 */
const links: MePageTap[] = ['隐私协议', '功能反馈', '联系客服'];

/** The "我的" tab. */
export function MePage() {
  const state = usePageState(() => new MePageState(mePageServices));
  // The promise handed on spans the toast and the whole unit change; sharing and the chat are
  // merely started, so it does not wait for them.
  const tap = (label: MePageTap) => runAction(label, state.tap(label));
  return (
    <div className="me-page">
      <img className="me-background" src={`${images}light_me_bg.png`} alt="" />
      <div className="me-content">
        <div className="me-head">
          <HeadImage url={state.headImageUrl} />
          <div className="me-names">
            <span className="me-nickname">{state.nickname ?? ''}</span>
            <span className="me-phone">{state.phoneText ?? ''}</span>
          </div>
        </div>
        <SettingsCard>
          <ArrowRow label="分享给其他人" onTap={() => tap('分享')} />
          <button type="button" className="settings-row" onClick={() => tap('版本')}>
            <span className="settings-row-label">版本</span>
            <span className="settings-row-value">{state.versionText}</span>
          </button>
          <ArrowRow label="面积单位" value={state.areaUnitLabel} onTap={() => tap('面积单位')} />
          <ArrowRow label="离线地图" onTap={() => tap('离线地图')} />
          <ArrowRow label="设置" onTap={() => tap('设置')} />
        </SettingsCard>
        <nav className="me-links">
          {links.map((label) => (
            <button key={label} type="button" onClick={() => tap(label)}>
              {label}
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}
