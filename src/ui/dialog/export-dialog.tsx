import { useState } from 'react';
import { AppNavigator } from '../../app/navigation/app-navigator';
import { publicPath } from '../widget/public-path';
import './dialog.css';
import './export-dialog.css';

const image = (name: string) => publicPath(`images/${name}`);

/** The two systems a file's coordinates may be in: 0 GCJ-02, 1 WGS-84. */
const choices = [
  { title: 'GCJ-02', line: '常见的有高德地图、国内的谷歌地图等', system: 'GCJ02' },
  { title: 'WGS-84', line: '常见的国外地图，比如 Arcgis、国外谷歌、 maobox 等地图', system: 'WGS84' },
];

interface ExportDialogProps {
  path: string;
  onClose: () => void;
  onImport: (coordinateSystem: string) => void;
}

/** Asks which system the file's coordinates use; WGS-84 is chosen at each opening. It never closes itself. */
export function ExportDialog({ path, onClose, onImport }: ExportDialogProps) {
  const [choice, setChoice] = useState(1);
  return (
    <div className="export-dialog">
      <div className="export-dialog-header">
        <h2>数据原始坐标系统</h2>
        <button type="button" className="export-dialog-close" aria-label="关闭" onClick={onClose}>
          <img src={image('icon_close_light.png')} alt="" />
        </button>
      </div>
      <p className="export-dialog-path">{path}</p>
      <div className="export-dialog-choices" role="radiogroup">
        {choices.map((item, index) => (
          <button
            type="button"
            key={item.title}
            role="radio"
            aria-checked={choice === index}
            className="export-dialog-choice"
            onClick={() => setChoice(index)}
          >
            <span className="export-dialog-choice-texts">
              <span className="export-dialog-choice-title">{item.title}</span>
              <span className="export-dialog-choice-line">{item.line}</span>
            </span>
            <img
              src={image(choice === index ? 'light_radio_check.png' : 'light_radio_un_check.png')}
              alt=""
            />
          </button>
        ))}
      </div>
      <button
        type="button"
        className="app-dialog-button app-dialog-button-black app-dialog-bold export-dialog-import"
        onClick={() => onImport(choices[choice].system)}
      >
        导入
      </button>
    </div>
  );
}

/** An open import dialog; only its caller closes it. */
export interface OpenExportDialog {
  close(): void;
}

/**
 * Opens the import dialog for the file at `path` and returns at once; a tap beside it does not
 * close it, the back key does.
 */
export function showExportDialog(
  onClose: () => void,
  onImport: (coordinateSystem: string) => void,
  path: string,
): OpenExportDialog {
  void AppNavigator.showModal(
    () => <ExportDialog path={path} onClose={onClose} onImport={onImport} />,
    'bottom',
  );
  const entry = AppNavigator.stack.top;
  return { close: () => entry && AppNavigator.stack.remove(entry) };
}
