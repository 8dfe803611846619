import { AppNavigator } from '../../app/navigation/app-navigator';
import { DialogButtons } from './dialog-buttons';
import './dialog.css';

interface CustomDialogProps {
  title: string;
  message?: string | null;
  /** The confirm button's text; "确定" when absent. */
  sure?: string | null;
  onAnswer: (yes: boolean) => void;
}

/** The generic yes-or-no card: "取消" and a black confirm button. */
export function CustomDialog({ title, message, sure, onAnswer }: CustomDialogProps) {
  return (
    <div className="app-dialog-card custom-dialog">
      <h2 className="custom-dialog-title app-dialog-bold">{title}</h2>
      <p className="custom-dialog-message">{message ?? ''}</p>
      <DialogButtons
        className="custom-dialog-buttons"
        confirm={sure ?? '确定'}
        onCancel={() => onAnswer(false)}
        onConfirm={() => onAnswer(true)}
      />
    </div>
  );
}

/**
 * Asks yes or no: true for the confirm button, false for "取消", undefined when the back key
 * closed it. A tap outside does not close it; callers act only on true.
 */
export function showCustomDialog(
  title: string,
  { message = null, sure = null }: { message?: string | null; sure?: string | null } = {},
): Promise<boolean | undefined> {
  return AppNavigator.showModal<boolean>((close) => (
    <CustomDialog title={title} message={message} sure={sure} onAnswer={close} />
  ));
}
