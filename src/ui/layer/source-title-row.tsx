import { AppNavigator } from '../../app/navigation/app-navigator';
import { sourceImage } from './source-images';
import './source-pages.css';

/** The source pages' top row: the back icon, which closes the page, and the title. */
export function SourceTitleRow({ title }: { title: string }) {
  return (
    <div className="source-title-row">
      <button type="button" className="source-back" aria-label="返回" onClick={() => AppNavigator.pop()}>
        <img src={sourceImage('light_ic_back')} alt="" />
      </button>
      {title}
    </div>
  );
}
