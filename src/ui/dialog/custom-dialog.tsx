import { AppNavigator } from '../../app/navigation/app-navigator';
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
      <div className="custom-dialog-buttons">
        <button
          type="button"
          className="app-dialog-button app-dialog-button-cancel app-dialog-bold"
          onClick={() => onAnswer(false)}
        >
          取消
        </button>
        <button
          type="button"
          className="app-dialog-button app-dialog-button-black app-dialog-bold"
          onClick={() => onAnswer(true)}
        >
          {sure ?? '确定'}
        </button>
      </div>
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
