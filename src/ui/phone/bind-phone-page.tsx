/*
 * Shows one phone field and a submit button over a state kept for the page's life. Typing goes to
 * setPhone, whose notification redraws the field with the cut text; the button starts the
 * submission, which pushes the next page itself.
 */
import { useEffect, useMemo } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { useBackHandler } from '../../app/navigation/route-entry-context';
import { LoginBackground } from '../login/login-background';
import { useNotifier } from '../widget/use-notifier';
import { appBindPhonePorts, BindPhonePageState, phoneMaxLength } from './bind-phone-page-state';
import './bind-phone-page.css';

/** Binding a phone number before the map: the only way on is a bound number. */
export function BindPhonePage() {
  // The app's ports lack a push, so it is added here.
  const state = useMemo(
    () => new BindPhonePageState({ ...appBindPhonePorts, push: (name) => void AppNavigator.push(name) }),
    [],
  );
  useNotifier(state);
  // Leaving the page disposes the state, so an answer that comes later can no longer push the main
  // page over another screen.
  useEffect(() => () => state.dispose(), [state]);
  // Back is refused here, without a message.
  useBackHandler(() => true);
  return (
    <LoginBackground className="bind-phone-page">
      <h1 className="bind-phone-title">绑定手机号</h1>
      <input
        className="bind-phone-field"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        placeholder="请输入手机号"
        maxLength={phoneMaxLength}
        value={state.phone}
        onChange={(event) => state.setPhone(event.target.value)}
      />
      <button type="button" className="bind-phone-submit" onClick={() => state.onSubmitTap()}>
        确定
      </button>
    </LoginBackground>
  );
}
