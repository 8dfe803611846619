import type { ImportEntry } from './import-entry';
import { picture } from './list-pictures';

/** "导入数据" at the top of the plots page. */
export function ImportDataButton({ entry }: { entry: ImportEntry }) {
  return (
    <button type="button" className="list-import" onClick={() => void entry.onTap()}>
      <img src={picture('images/ic_light_export.png')} alt="" />
      导入数据
    </button>
  );
}
