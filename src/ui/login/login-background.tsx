import type { ReactNode } from 'react';
import { publicPath } from '../widget/public-path';
import './login-page.css';

const background = publicPath('images/login_bg.png');

/** The login picture over the whole screen, darkened towards the bottom, under the page's own content. */
export function LoginBackground({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div className={`login-background ${className}`}>
      <img className="login-background-picture" src={background} alt="" />
      <div className="login-background-shade" />
      <div className="login-background-content">{children}</div>
    </div>
  );
}
