import './dialog.css';

interface DialogButtonsProps {
  /** The row's own class, which lays the two buttons out. */
  className: string;
  cancel?: string;
  confirm?: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** A class added to the confirm button (for instance to dim it). */
  confirmClassName?: string;
  /** Marks the confirm button disabled for assistive tools; it still takes the tap. */
  confirmDisabled?: boolean;
}

/** The dialogs' bottom row: a grey "取消" and a black confirm button, both bold. */
export function DialogButtons({
  className,
  cancel = '取消',
  confirm = '确定',
  onCancel,
  onConfirm,
  confirmClassName,
  confirmDisabled,
}: DialogButtonsProps) {
  return (
    <div className={className}>
      <button
        type="button"
        className="app-dialog-button app-dialog-button-cancel app-dialog-bold"
        onClick={onCancel}
      >
        {cancel}
      </button>
      <button
        type="button"
        className={`app-dialog-button app-dialog-button-black app-dialog-bold${confirmClassName ? ` ${confirmClassName}` : ''}`}
        aria-disabled={confirmDisabled}
        onClick={onConfirm}
      >
        {confirm}
      </button>
    </div>
  );
}
