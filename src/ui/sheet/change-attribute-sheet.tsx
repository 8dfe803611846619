/*
 * Draws the attribute sheet for one plot and passes every input to a state object, which holds the
 * edits and does the work. The state is created per plot and callback pair, loads settings and
 * photos after mounting, and triggers a new render whenever it notifies. Taps start asynchronous
 * state methods whose failures are logged here, since nothing awaits them. A small function at the
 * end places the sheet in the page's slot.
 */
import { useEffect, useMemo } from 'react';
import { logFailure } from '../../base/log-helper';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { PhotoLocalEntity } from '../../model/photo/photo-local-entity';
import { usePhotoSource } from '../camera/use-photo-source';
import { publicPath as image } from '../widget/public-path';
import { useNotifier } from '../widget/use-notifier';
import { ChangeAttributeSheetState } from './change-attribute-sheet-state';
import type { SheetController } from './sheet-controller';
import './change-attribute-sheet.css';

export interface ChangeAttributeSheetProps {
  /**
   * Edited in place. A chosen folder is written to it at once, while the name and remark are
   * written only on "保存".
   */
  plot: LandLocalEntity;
  /**
   * Called by the close icon alone; a successful "保存" calls onSubmit and leaves closing to the
   * opener.
   */
  onClose: () => void;
  /**
   * Receives the same object as plot, and only when the name passes its checks.
   */
  onSubmit: (plot: LandLocalEntity) => void;
}

/** A photo 72 × 72, cropped to cover; an empty box until its picture is known. */
function PhotoCell({ photo, onTap }: { photo: PhotoLocalEntity; onTap: () => void }) {
  const source = usePhotoSource(photo);
  // The button is drawn even without a source, so the photo can be opened before its picture is
  // there.
  return (
    <button type="button" className="change-attribute-cell" aria-label="照片" onClick={onTap}>
      {source && <img src={source} alt="" />}
    </button>
  );
}

/** "修改属性": name, folder, remark, photos and the auto-save switch of a stored plot. */
export function ChangeAttributeSheet({ plot, onClose, onSubmit }: ChangeAttributeSheetProps) {
  // The callbacks are dependencies too, so openers should keep their identity stable: a new one
  // builds a fresh state from the plot and loses text not yet submitted.
  const state = useMemo(
    () => new ChangeAttributeSheetState(plot, onClose, onSubmit),
    [plot, onClose, onSubmit],
  );
  useNotifier(state);
  useEffect(() => {
    // No catch is needed, because initState logs the failure of each of its two reads itself.
    void state.initState();
  }, [state]);
  // The text areas are uncontrolled: they take the state's text once on mounting, and setName and
  // setMarker notify nobody. The switch is controlled, so declining the question leaves it showing
  // off.
  return (
    <div className="change-attribute-sheet">
      <div className="change-attribute-header">
        <span className="change-attribute-title">修改属性</span>
        <button
          type="button"
          className="change-attribute-close"
          aria-label="关闭"
          onClick={() => state.close()}
        >
          <img src={image('images/icon_close_black.png')} alt="" />
        </button>
      </div>
      <div className="change-attribute-body">
        <div className="change-attribute-card">
          <textarea
            className="change-attribute-input"
            rows={3}
            placeholder="名称"
            aria-label="名称"
            defaultValue={state.name}
            onChange={(e) => state.setName(e.target.value)}
          />
        </div>
        <button
          type="button"
          className="change-attribute-card change-attribute-group"
          onClick={() => void state.chooseGroup().catch(logFailure('文件夹选择失败'))}
        >
          <span>{state.groupText}</span>
          <img src={image('images/light_ic_right_arrow.png')} alt="" />
        </button>
        <div className="change-attribute-card">
          <textarea
            className="change-attribute-input"
            rows={3}
            placeholder="标记点说明"
            aria-label="标记点说明"
            defaultValue={state.marker}
            onChange={(e) => state.setMarker(e.target.value)}
          />
        </div>
        <div className="change-attribute-card">
          <div className="change-attribute-heading">照片</div>
          <div className="change-attribute-photos">
            {state.photoList.map((photo, position) => (
              <PhotoCell
                key={photo.id}
                photo={photo}
                onTap={() => void state.openPhoto(position).catch(logFailure('照片查看失败'))}
              />
            ))}
            {state.showAddTile && (
              <button
                type="button"
                className="change-attribute-cell"
                aria-label="添加照片"
                onClick={() => void state.addPhoto().catch(logFailure('拍照入口失败'))}
              >
                <img src={image('images/light_icon_add_photo.png')} alt="" />
              </button>
            )}
          </div>
        </div>
        <div className="change-attribute-card">
          <label className="change-attribute-switch-row">
            <span>自动保存</span>
            <input
              type="checkbox"
              role="switch"
              className="change-attribute-switch"
              aria-label="自动保存"
              checked={state.isAutoSave}
              onChange={() => void state.changeConfig().catch(logFailure('自动保存设置失败'))}
            />
          </label>
          <div className="change-attribute-note">打开自动保存后，修改属性页面将不会弹出</div>
        </div>
      </div>
      <button
        type="button"
        className="change-attribute-save"
        onClick={() => void state.submit().catch(logFailure('属性保存失败'))}
      >
        保存
      </button>
    </div>
  );
}

/** Shows the attribute sheet in the page's sheet slot, in place of the sheet shown. */
export function showAttributeSheet(
  sheets: SheetController,
  plot: LandLocalEntity,
  onClose: () => void,
  onSubmit: (plot: LandLocalEntity) => void,
): void {
  // The sheet gets no services argument, so its state uses those of the running app.
  sheets.show(<ChangeAttributeSheet plot={plot} onClose={onClose} onSubmit={onSubmit} />);
}
