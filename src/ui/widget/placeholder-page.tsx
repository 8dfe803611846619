import type { ReactNode } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import './placeholder-page.css';

/** A screen built by a later piece of work: its name and a back control that pops with nothing. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div className="placeholder-page" data-placeholder={name}>
      <header className="placeholder-page-bar">
        <button type="button" onClick={() => AppNavigator.pop()}>
          ‹ 返回
        </button>
        <h1>{name}</h1>
      </header>
      <p>{name}</p>
      {children}
    </div>
  );
}
