/*
 * Runs the consent sheet's actions and the smaller agreement prompt against fake analytics and
 * preferences, and compares their side effects. The sheet's agreement stores consent and starts
 * analytics, while the prompt only answers. The actions are called directly with the close
 * callback taken from the top modal, so no button is rendered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { stackNames, topModalElement } from '../../app/navigation/testing-navigator';
import { FakeAnalyticsSdk } from '../../platform/analytics/fake-analytics-sdk';
import { AnalyticsServices } from '../../platform/analytics/analytics-services';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { SharedPreferencesUtil } from '../../model/shared-preferences-util';
import { customAgreeNoSelectDialog } from './custom-agree-no-select-dialog';
import {
  privacyAgreementActions,
  privacyAgreementText,
  showPrivacyAgreementDialog,
} from './privacy-agreement-dialog';

let sdk: FakeAnalyticsSdk;
let exits: number;

// Fresh fakes keep one test's consent and events out of the next. The exit callback counts calls
// instead of ending the app, which makes a refusal observable.
beforeEach(() => {
  sdk = new FakeAnalyticsSdk();
  AnalyticsServices.set(sdk);
  PreferencesStore.setBackend(new FakePreferencesBackend());
  AppNavigator.replaceAll('/home/');
  exits = 0;
  AppNavigator.back.start({ listenBack: () => () => {}, exitApp: () => void exits++ });
});
/**
 * Joins event id and type in firing order, so one comparison covers content, order and number.
 */
const eventTypes = () => sdk.events.map((e) => `${e.id}:${String(e.attributes.type)}`);

describe('the privacy consent sheet', () => {
  it('keeps both line breaks of its text', () => {
    // Two line breaks give three pieces, the last one empty because the text ends with a break.
    expect(privacyAgreementText.split('\n')).toHaveLength(3);
    expect(privacyAgreementText.endsWith('\n')).toBe(true);
  });

  it('"同意" stores the consent, starts analytics once, answers true, then fires its event', async () => {
    const answer = showPrivacyAgreementDialog();
    // The action does not wait for saving or for the analytics start: it closes at once, so the
    // answer may come before either has finished. Hence the last two effects are polled, while the
    // event, fired before the action returns, is checked directly.
    privacyAgreementActions.agree(topModalElement<{ close(agreed?: boolean): void }>().props.close);
    expect(await answer).toBe(true);
    expect(eventTypes()).toEqual(['login_click:隐私协议_同意']);
    await expect.poll(() => SharedPreferencesUtil.getPrivacyAgreement()).toBe(true);
    await expect.poll(() => sdk.starts.length).toBe(1);
    expect(stackNames()).toEqual(['/home/']);
  });

  it('"不同意" fires its event, then the app ends', () => {
    // Refusing needs no open sheet and runs synchronously, so there is nothing to await.
    privacyAgreementActions.refuse();
    expect(eventTypes()).toEqual(['login_click:隐私协议_不同意']);
    expect(exits).toBe(1);
  });

  it('closed by a tap outside answers nothing and stores nothing', async () => {
    const answer = showPrivacyAgreementDialog();
    // Calling close without an argument is what the tap outside and the drag down do.
    topModalElement<{ close(agreed?: boolean): void }>().props.close();
    expect(await answer).toBeUndefined();
    expect(await SharedPreferencesUtil.getPrivacyAgreement()).toBe(false);
    expect(sdk.starts).toHaveLength(0);
  });
});

describe('the agreement prompt', () => {
  it.each([true, false])('answers %s and fires no event', async (agreed) => {
    const answer = customAgreeNoSelectDialog();
    topModalElement<{ onAnswer(agreed: boolean): void }>().props.onAnswer(agreed);
    expect(await answer).toBe(agreed);
    expect(sdk.events).toEqual([]);
    // Even a true answer leaves the stored consent false; acting on it is up to the prompt's
    // caller.
    expect(await SharedPreferencesUtil.getPrivacyAgreement()).toBe(false);
  });
});
