import { AppNavigator } from '../../app/navigation/app-navigator';
import './dialog.css';

/** A dialog or sheet built by a later piece of work: a small modal with its name that closes with nothing. */
export function showPlaceholderModal<T>(name: string): Promise<T | undefined> {
  return AppNavigator.showModal<T>((close) => (
    <div className="app-dialog-card custom-dialog" data-placeholder={name}>
      <h2 className="custom-dialog-title">{name}</h2>
      <p className="custom-dialog-message" />
      <div className="custom-dialog-buttons">
        <button type="button" className="app-dialog-button app-dialog-button-cancel" onClick={() => close()}>
          关闭
        </button>
      </div>
    </div>
  ));
}
