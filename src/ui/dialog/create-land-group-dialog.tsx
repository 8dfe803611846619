import { useState } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { ToastUtil } from '../../base/toast-util';
import { checkFolderName, folderDialogTitle } from './folder-name';
import { DialogButtons } from './dialog-buttons';
import './dialog.css';
import './folder-dialogs.css';

interface CreateLandGroupDialogProps {
  mode: number;
  info: string | null;
  onDone: (name: string | null) => void;
}

/** The folder name card: a one-line field, "取消" and "确定"; a refused name keeps the card open as typed. */
export function CreateLandGroupDialog({ mode, info, onDone }: CreateLandGroupDialogProps) {
  const [text, setText] = useState(info ?? '');
  const submit = () => {
    const checked = checkFolderName(text);
    if ('toast' in checked) void ToastUtil.showToast(checked.toast);
    else onDone(checked.name);
  };
  return (
    <div className="app-dialog-card custom-dialog folder-name-dialog">
      <h2 className="custom-dialog-title app-dialog-bold">{folderDialogTitle(mode)}</h2>
      <input
        className="folder-name-input"
        type="text"
        placeholder="请输入文件夹名称"
        aria-label="文件夹名称"
        value={text}
        autoFocus
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') submit();
        }}
      />
      <DialogButtons className="custom-dialog-buttons" onCancel={() => onDone(null)} onConfirm={submit} />
    </div>
  );
}

/**
 * Asks for a folder name (mode 1 to add, 2 to rename, `info` the current name): the cleaned name, or
 * null when cancelled or closed by the back key. A tap outside does not close it.
 */
export async function showCreateLandGroupDialog(
  mode: number,
  { info = null }: { info?: string | null } = {},
): Promise<string | null> {
  const name = await AppNavigator.showModal<string | null>((close) => (
    <CreateLandGroupDialog mode={mode} info={info} onDone={close} />
  ));
  return name ?? null;
}
