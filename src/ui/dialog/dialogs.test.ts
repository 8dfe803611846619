/*
 * Opens dialogs through their real show functions and plays the user by calling the callbacks
 * found in the top modal's props, so no card is rendered or clicked. The promise from the show
 * function gives the answer, while the stack names tell whether the modal is still there. A test
 * therefore opens first, then reads the top modal, then closes it, and awaits the promise last;
 * awaiting before the close would hang.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { stackNames, topModalElement } from '../../app/navigation/testing-navigator';
import type { Subscription } from '../../base/stream';
import { UnitArea } from '../../base/unit-area';
import { ToastUtil } from '../../base/toast-util';
import type { ChoiceDialogState } from './choice-dialog-state';
import { areaUnitChoice, coordinateChoice } from './choice-dialog-state';
import { showCustomDeleteDialog } from './custom-delete-dialog';
import { showCustomDialog } from './custom-dialog';
import { showSelectAreaUnitDialog } from './select-area-unit-dialog';
import { showSelectCoordinateDialog } from './select-coordinate-dialog';
import { showTurnOnAutoSaveDialog } from './turn-on-auto-save-dialog';

/**
 * Names just the props that these tests use. It is passed as a type argument, which nothing checks
 * at run time, so a prop renamed in the dialog has to be renamed here by hand.
 */
interface ChoiceProps {
  state: ChoiceDialogState;
  onConfirm(): void;
  onCancel(): void;
}

let toasts: string[];
let subscription: Subscription;
// The stack is cut back to one page first, because the tests compare the whole list of names. The
// listener reads the variable `toasts` when a toast arrives, so it fills the array of the current
// test.
beforeEach(() => {
  AppNavigator.replaceAll('/main_page');
  toasts = [];
  subscription = ToastUtil.toasts.listen((t) => toasts.push(t.text));
});
// A listener left over from an earlier test would push into the same variable, and one toast would
// then be recorded twice.
afterEach(() => subscription.cancel());

const marks = (state: ChoiceDialogState) => state.rows.map((row) => row.selected);

describe('the yes-or-no dialogs', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('answer the %s button with %s', async (_name, yes) => {
    const answer = showCustomDialog('提示', { message: '确认返回吗？' });
    // `sure` is still null here: the show function passes it on unchanged, and the card itself
    // falls back to "确定" while rendering.
    expect(topModalElement()).toMatchObject({
      props: { title: '提示', message: '确认返回吗？', sure: null },
    });
    topModalElement<{ onAnswer(yes: boolean): void }>().props.onAnswer(yes);
    expect(await answer).toBe(yes);
    expect(stackNames()).toEqual(['/main_page']);
  });

  it('answer undefined when the back key closes them, the page staying', async () => {
    const answer = showCustomDeleteDialog('是否删除？');
    // With no options given, the empty default object lets the inner defaults apply, hence "删除"
    // and null.
    expect(topModalElement()).toMatchObject({ props: { submit: '删除', message: null } });
    // The back key closes without a value, so the answer is undefined and stays distinct from the
    // false of "取消".
    AppNavigator.back.handleBack();
    expect(await answer).toBeUndefined();
    expect(stackNames()).toEqual(['/main_page']);
  });
});

describe('the turn-on auto-save dialog', () => {
  it.each([
    ['开启', true],
    ['取消', false],
  ])('asks its question and answers %s with %s', async (_label, yes) => {
    const answer = showTurnOnAutoSaveDialog('是否开启路线自动保存？');
    expect(topModalElement()).toMatchObject({ props: { question: '是否开启路线自动保存？' } });
    topModalElement<{ onAnswer(yes: boolean): void }>().props.onAnswer(yes);
    expect(await answer).toBe(yes);
  });

  it('answers nothing when the back key closes it', async () => {
    const answer = showTurnOnAutoSaveDialog('是否开启角度自动保存？');
    AppNavigator.back.handleBack();
    expect(await answer).toBeUndefined();
    expect(stackNames()).toEqual(['/main_page']);
  });
});

describe('the choice dialogs', () => {
  // The label has to match a row as a whole; an unknown or empty one marks nothing instead of
  // falling back to a first row.
  it.each([
    ['GCJ02', [false, false, true]],
    ['WGS84', [true, false, false]],
    ['XYZ', [false, false, false]],
    ['', [false, false, false]],
  ])('mark the coordinate row equal to %j', (current, expected) => {
    expect(marks(coordinateChoice(current))).toEqual(expected);
  });

  it.each([
    ['小亩', [true, false, false]],
    ['大亩', [false, true, false]],
    ['平方米', [false, false, true]],
  ])('mark the unit row beginning with %j', (label, expected) => {
    expect(marks(areaUnitChoice(label))).toEqual(expected);
  });

  it('answers the tapped coordinate system, and asks for one when none is marked', async () => {
    const answer = showSelectCoordinateDialog('XYZ');
    const { state, onConfirm } = topModalElement<ChoiceProps>().props;
    // With no row marked, confirm raises the toast and leaves the modal on the stack, so the same
    // callback can be used again after the taps.
    onConfirm();
    expect(toasts).toEqual(['请选择坐标系统']);
    expect(stackNames()).toEqual(['/main_page', 'modal']);
    // Two taps in a row show that a mark moves and does not add up: row 1 loses its mark to row 0,
    // whose label becomes the answer.
    state.tap(1);
    state.tap(0);
    expect(marks(state)).toEqual([true, false, false]);
    onConfirm();
    expect(await answer).toBe('WGS84');
  });

  it('answers the stored unit when confirmed at once; with none marked confirm does nothing', async () => {
    // "大亩" marks row 1, so confirm without a tap closes with the unit of that row.
    const answer = showSelectAreaUnitDialog('大亩');
    topModalElement<ChoiceProps>().props.onConfirm();
    expect(await answer).toBe(UnitArea.BIG_MU);

    // "公顷" fits no row, so confirm neither closes nor shows a toast, unlike the coordinate dialog.
    // Cancelling afterwards settles the promise and takes the modal off the stack.
    const none = showSelectAreaUnitDialog('公顷');
    topModalElement<ChoiceProps>().props.onConfirm();
    expect(stackNames()).toEqual(['/main_page', 'modal']);
    expect(toasts).toEqual([]);
    topModalElement<ChoiceProps>().props.onCancel();
    expect(await none).toBeUndefined();
  });
});
