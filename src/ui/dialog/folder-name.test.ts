/*
 * Checks the folder name rules as plain functions, with no dialog open. Each result is compared as
 * a whole object, either a name or a toast.
 */
import { describe, expect, it } from 'vitest';
import { checkFolderName, folderDialogTitle } from './folder-name';

describe('folder names', () => {
  // The last row fixes the order of the steps: 21 typed characters lose one space and the
  // remaining 20 pass, because cleaning precedes the length check.
  it.each([
    ['only spaces', '   ', { toast: '请输入文件夹名称' }],
    ['empty', '', { toast: '请输入文件夹名称' }],
    ['a space between two characters', '地 块', { name: '地块' }],
    ['an ideographic space', '地\u3000块', { name: '地\u3000块' }],
    ['exactly 20 characters', '一'.repeat(20), { name: '一'.repeat(20) }],
    ['21 characters', '一'.repeat(21), { toast: '新建文件夹的名称不能大于20个字' }],
    ['21 with a space, 20 after cleaning', `${'a'.repeat(10)} ${'a'.repeat(10)}`, { name: 'a'.repeat(20) }],
  ])('%s', (_name, text, expected) => {
    expect(checkFolderName(text)).toEqual(expected);
  });

  it.each([
    [1, '添加文件夹'],
    [2, '编辑文件夹'],
    [3, ''],
  ])('titles mode %i "%s"', (mode, title) => {
    expect(folderDialogTitle(mode)).toBe(title);
  });
});
