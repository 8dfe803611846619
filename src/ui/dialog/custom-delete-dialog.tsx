import { AppNavigator } from '../../app/navigation/app-navigator';
import './dialog.css';

interface CustomDeleteDialogProps {
  title: string;
  message?: string | null;
  submit: string;
  onAnswer: (yes: boolean) => void;
}

/** The delete confirmation card: "取消" and an orange confirm button; a one-line message. */
export function CustomDeleteDialog({ title, message, submit, onAnswer }: CustomDeleteDialogProps) {
  return (
    <div className="app-dialog-card custom-dialog custom-dialog-delete">
      <h2 className="custom-dialog-title">{title}</h2>
      <p className="custom-dialog-message">{message ?? ''}</p>
      <div className="custom-dialog-buttons">
        <button
          type="button"
          className="app-dialog-button app-dialog-button-cancel"
          onClick={() => onAnswer(false)}
        >
          取消
        </button>
        <button
          type="button"
          className="app-dialog-button app-dialog-button-orange"
          onClick={() => onAnswer(true)}
        >
          {submit}
        </button>
      </div>
    </div>
  );
}

/** Asks before deleting: true for the confirm button, false for "取消", undefined for the back key. */
export function showCustomDeleteDialog(
  title: string,
  { message = null, submit = '删除' }: { message?: string | null; submit?: string } = {},
): Promise<boolean | undefined> {
  return AppNavigator.showModal<boolean>((close) => (
    <CustomDeleteDialog title={title} message={message} submit={submit} onAnswer={close} />
  ));
}
