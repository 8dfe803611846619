import type { ReactNode } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { publicPath } from '../widget/public-path';
import './settings-frame.css';

const images = publicPath('images/');

/** The frame of the settings pages: no title bar, a back picture and the title, then white cards. */
export function SettingsFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="settings-page">
      <header className="settings-head">
        <button type="button" className="settings-back" aria-label="返回" onClick={() => AppNavigator.pop()}>
          <img src={`${images}light_ic_back.png`} alt="" width={24} height={24} />
        </button>
        <h1>{title}</h1>
      </header>
      <div className="settings-body">{children}</div>
    </div>
  );
}

export function SettingsCard({ children }: { children: ReactNode }) {
  return <section className="settings-card">{children}</section>;
}

/** A row that opens something: its label and the arrow, and a value text before it when given. */
export function ArrowRow({ label, value, onTap }: { label: string; value?: string; onTap: () => void }) {
  return (
    <button type="button" className="settings-row" onClick={onTap}>
      <span className="settings-row-label">{label}</span>
      {value !== undefined && <span className="settings-row-value">{value}</span>}
      <img src={`${images}light_ic_right_arrow.png`} alt="" width={16} height={16} />
    </button>
  );
}

/** A row with a switch. */
export function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <div className="settings-row">
      <span className="settings-row-label">{label}</span>
      <button
        type="button"
        role="switch"
        aria-label={label}
        aria-checked={checked}
        className="settings-switch"
        onClick={() => onChange(!checked)}
      />
    </div>
  );
}
