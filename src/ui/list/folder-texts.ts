import type { GroupLocalEntity } from '../../model/group/group-local-entity';

/** The longest folder name a breadcrumb shows whole. */
const breadcrumbLength = 5;

/** The texts of a listed folder, the same wherever folders are listed. */
export class FolderTexts {
  /** "文件夹：" + child folders + "个   图形：" + plots + "个". */
  static counts(folder: GroupLocalEntity): string {
    return FolderTexts.countsOf(folder.childGroupList.length, folder.landList.length);
  }

  /** The counts text of a folder with `children` child folders and `plots` plots. */
  static countsOf(children: number, plots: number): string {
    return `文件夹：${children}个   图形：${plots}个`;
  }

  /** The name in a breadcrumb entry: its first five characters and "..." when longer. */
  static breadcrumbName(name: string): string {
    return name.length > breadcrumbLength ? `${name.slice(0, breadcrumbLength)}...` : name;
  }
}
