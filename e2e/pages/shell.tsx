// Dialogs and pushes of the navigator over the shared test page shell.
import { AppNavigator } from '../../src/app/navigation/app-navigator';
import { myNavigatorObserver } from '../../src/app/navigation/my-navigator-observer';
import { showCustomDeleteDialog } from '../../src/ui/dialog/custom-delete-dialog';
import { showCustomDialog } from '../../src/ui/dialog/custom-dialog';
import { showSelectAreaUnitDialog } from '../../src/ui/dialog/select-area-unit-dialog';
import { showSelectCoordinateDialog } from '../../src/ui/dialog/select-coordinate-dialog';
import { mountTestPageShell } from './test-page-shell';

/** What each call answered, by its label. */
const answers: Record<string, unknown> = {};
/**
 * Files the answer under its label once the promise settles. A null or undefined answer becomes
 * 'nothing', so a dialog closed without a choice differs from one still open, whose label is
 * absent. It returns nothing itself, so a caller isn't held up until the dialog closes. A repeated
 * label overwrites the earlier answer.
 */
const record = (label: string, answer: Promise<unknown>) =>
  void answer.then((value) => (answers[label] = value ?? 'nothing'));

const shell = {
  answers,
  observer: myNavigatorObserver,
  push: (name: string, args?: unknown) => record(name, AppNavigator.push(name, args)),
  showCustomDialog: (title: string, message?: string) => record(title, showCustomDialog(title, { message })),
  showCustomDeleteDialog: (title: string) => record(title, showCustomDeleteDialog(title)),
  showSelectCoordinateDialog: (current: string) => record('坐标系统', showSelectCoordinateDialog(current)),
  // Keeps just the unit's name, a plain string a test can read; no unit chosen gives undefined,
  // recorded as 'nothing'.
  showSelectAreaUnitDialog: (label: string) =>
    record(
      '面积单位',
      showSelectAreaUnitDialog(label).then((unit) => unit?.name),
    ),
};
export type ShellPage = typeof shell;
(window as unknown as { __shell: ShellPage }).__shell = shell;

mountTestPageShell();
