import { FolderTexts } from './folder-texts';
import { picture } from './list-pictures';

/**
 * The folders walked through, outermost first: every entry but the last is a button that goes
 * back to that folder; the last is the folder shown.
 */
export function FolderBreadcrumb({
  entries,
  onTap,
  className = '',
}: {
  entries: readonly { name: string }[];
  onTap: (index: number) => void;
  className?: string;
}) {
  const last = entries.length - 1;
  return (
    <nav className={`list-breadcrumb ${className}`.trim()} aria-label="文件夹导航">
      {entries.map((entry, index) =>
        index < last ? (
          <button type="button" key={index} className="list-crumb" onClick={() => onTap(index)}>
            {FolderTexts.breadcrumbName(entry.name)}
            <img src={picture('images/light_ic_right_arrow.png')} alt="" />
          </button>
        ) : (
          <span key={index} className="list-crumb list-crumb-last" aria-current="location">
            {FolderTexts.breadcrumbName(entry.name)}
          </span>
        ),
      )}
    </nav>
  );
}
