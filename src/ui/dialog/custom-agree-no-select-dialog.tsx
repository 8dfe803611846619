import { AppNavigator } from '../../app/navigation/app-navigator';
import { AgreementLink } from './agreement-links';
import { DialogButtons } from './dialog-buttons';
import './dialog.css';
import './privacy-agreement-dialog.css';

/** The agreement prompt "提示": it stores nothing and fires no event. */
export function AgreeNoSelectView({ onAnswer }: { onAnswer: (agreed: boolean) => void }) {
  return (
    <div className="app-dialog-card agree-prompt">
      <h2 className="custom-dialog-title app-dialog-bold">提示</h2>
      <p className="agree-prompt-line">
        我已阅读并同意
        <AgreementLink kind="user" className="agree-prompt-link" />和
        <AgreementLink kind="privacy" className="agree-prompt-link" />
      </p>
      <DialogButtons
        className="privacy-agreement-buttons"
        cancel="不同意"
        confirm="同意"
        onCancel={() => onAnswer(false)}
        onConfirm={() => onAnswer(true)}
      />
    </div>
  );
}

/** Asks for the agreement: true for "同意", false for "不同意"; a tap outside does not close it. */
export function customAgreeNoSelectDialog(): Promise<boolean | undefined> {
  return AppNavigator.showModal<boolean>((close) => <AgreeNoSelectView onAnswer={close} />);
}
