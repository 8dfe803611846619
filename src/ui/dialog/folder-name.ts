/** The longest folder name, in UTF-16 code units (a Chinese character counts one). */
const maxFolderName = 20;

/** What "确定" of the folder name dialog makes of the typed text: the name, or the toast that refuses it. */
export function checkFolderName(text: string): { name: string } | { toast: string } {
  // Only the plain space goes; other white space, such as the ideographic space, is part of the name.
  const name = text.replaceAll(' ', '');
  if (name === '') return { toast: '请输入文件夹名称' };
  if (name.length > maxFolderName) return { toast: '新建文件夹的名称不能大于20个字' };
  return { name };
}

/** The dialog's title by its mode: 1 adds a folder, 2 edits one. */
export function folderDialogTitle(mode: number): string {
  return mode === 1 ? '添加文件夹' : mode === 2 ? '编辑文件夹' : '';
}
