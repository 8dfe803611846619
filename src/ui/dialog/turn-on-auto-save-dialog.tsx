import { AppNavigator } from '../../app/navigation/app-navigator';
import { DialogButtons } from './dialog-buttons';
import './dialog.css';

interface TurnOnAutoSaveDialogProps {
  question: string;
  onAnswer: (yes: boolean) => void;
}

/** Asks before auto-save is turned on for a land type: "取消" or "开启". */
export function TurnOnAutoSaveDialog({ question, onAnswer }: TurnOnAutoSaveDialogProps) {
  return (
    <div className="app-dialog-card turn-on-auto-save-dialog">
      <h2 className="turn-on-auto-save-title">{question}</h2>
      <p className="turn-on-auto-save-note">
        开启自动保存后，修改属性页面将不会自动弹出，想关闭请到我的-设置-自动保存管理页面关闭
      </p>
      <DialogButtons
        className="turn-on-auto-save-buttons"
        confirm="开启"
        onCancel={() => onAnswer(false)}
        onConfirm={() => onAnswer(true)}
      />
    </div>
  );
}

/** True for "开启", false for "取消", undefined when the back key closed it; a tap outside does nothing. */
export function showTurnOnAutoSaveDialog(question: string): Promise<boolean | undefined> {
  return AppNavigator.showModal<boolean>((close) => (
    <TurnOnAutoSaveDialog question={question} onAnswer={close} />
  ));
}
