/*
 * Shows the login page and ties it to a LoginPageState, which holds the flags and decides what
 * each tap does. LoginPage builds that state from the app's ports plus the navigator and the two
 * dialogs, starts it after the first render and disposes it on unmount. Taps and the back key go
 * to the state, and its flags decide which controls are drawn.
 */
import { useEffect, useMemo } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { useBackHandler } from '../../app/navigation/route-entry-context';
import { AgreementLink } from '../dialog/agreement-links';
import { customAgreeNoSelectDialog } from '../dialog/custom-agree-no-select-dialog';
import { showPrivacyAgreementDialog } from '../dialog/privacy-agreement-dialog';
import { runAction } from '../me/use-page-state';
import { useNotifier } from '../widget/use-notifier';
import { LoginBackground } from './login-background';
import { appLoginPorts, LoginPageState, loginSlogan } from './login-page-state';
import { publicPath } from '../widget/public-path';
import './login-page.css';

const images = publicPath('images/');

/** The login controls: the WeChat button while WeChat is there, and the agreement row under it. */
function LoginControls({ state }: { state: LoginPageState }) {
  // weChatInstalled starts as true, so the button is there until the install check says otherwise;
  // onWechatButton asks again on the tap.
  return (
    <div className="login-controls">
      <div className="login-title">
        <span className="login-title-line" />
        {'  请登录  '}
        <span className="login-title-line" />
      </div>
      {state.weChatInstalled && (
        <button
          type="button"
          className="login-wechat"
          aria-label="微信登录"
          onClick={() => runAction('微信登录', state.onWechatButton())}
        >
          <img src={`${images}wechat_login.png`} alt="" width={60} height={60} />
        </button>
      )}
      <div
        className="login-agreement"
        role="checkbox"
        aria-checked={state.agreementTicked}
        tabIndex={0}
        onClick={() => state.toggleAgreement()}
      >
        <img
          src={`${images}${state.agreementTicked ? 'login_white_selected.png' : 'login_white_un_selected.png'}`}
          alt=""
          width={16}
          height={16}
        />
        {'  我已阅读并同意'}
        <AgreementLink kind="user" className="login-agreement-link" />和
        <AgreementLink kind="privacy" className="login-agreement-link" />
      </div>
    </div>
  );
}

/** The app's first page: background and slogan; a stored user goes straight on, anyone else signs in with WeChat. */
export function LoginPage() {
  // The empty dependency list keeps one state for the life of the page. A new one on each render
  // would lose the agreement tick and make the effect below dispose and start again.
  const state = useMemo(
    () =>
      new LoginPageState({
        ...appLoginPorts,
        push: (name) => void AppNavigator.push(name),
        showPrivacyAgreementDialog,
        customAgreeNoSelectDialog,
      }),
    [],
  );
  useNotifier(state);
  // initState sets the mounted flag and creates the user model anew, so the same state can start
  // again after a dispose, as React's strict mode does in development.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useBackHandler(() => state.onBack());
  return (
    <LoginBackground className="login-page">
      <h1 className="login-slogan">{loginSlogan}</h1>
      {state.showLoginControls && <LoginControls state={state} />}
    </LoginBackground>
  );
}
