import { useEffect, useMemo } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { showPrivacyAgreementDialog } from '../dialog/privacy-agreement-dialog';
import { useNotifier } from '../widget/use-notifier';
import { LoginBackground } from './login-background';
import { appLoginPorts, LoginPageState, loginSlogan } from './login-page-state';
import './login-page.css';

/** The app's first page: the background and slogan; a stored user goes straight on from here. */
export function LoginPage() {
  const state = useMemo(
    () =>
      new LoginPageState({
        ...appLoginPorts,
        push: (name) => void AppNavigator.push(name),
        showPrivacyAgreementDialog,
      }),
    [],
  );
  useNotifier(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <LoginBackground className="login-page">
      <h1 className="login-slogan">{loginSlogan}</h1>
    </LoginBackground>
  );
}
