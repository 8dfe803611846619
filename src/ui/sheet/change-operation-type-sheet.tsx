/*
 * Shows a row of tabs and, below it, the cards of the selected tab, both taken from a shared
 * table. The selected tab is the only state kept here; choosing a card or the close icon just
 * calls the opener back. Removing the sheet is therefore the opener's task in both cases.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { publicPath as image } from '../widget/public-path';
import { operationTypeTabs } from './operation-types';
import './operation-sheets.css';

export interface ChangeOperationTypeSheetProps {
  /**
   * Called by the close icon only, not after a card is chosen.
   */
  onClose: () => void;
  /** The land type of the tapped card. */
  onSelect: (landType: number) => void;
  /** The tab shown first, 0 to 2. */
  initialTab: number;
}

/** The drawing-type chooser: three tabs of cards; a card reports its land type and the sheet stays. */
export function ChangeOperationTypeSheet({ onClose, onSelect, initialTab }: ChangeOperationTypeSheetProps) {
  // The initial tab is read on the first render only; changing the prop on a mounted sheet does
  // not switch tabs.
  const [_select, setSelect] = useState(initialTab);
  // An index outside the table gives undefined, and then the header is drawn without any cards.
  const tab = operationTypeTabs[_select];
  // The tab at index 1 uses cards 76 wide and its own row class; the others use 160.
  return (
    <div className="operation-type-sheet">
      <div className="operation-type-header">
        {operationTypeTabs.map((t, index) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={index === _select}
            className={
              index === _select ? 'operation-type-tab operation-type-tab-selected' : 'operation-type-tab'
            }
            onClick={() => {
              if (index !== _select) setSelect(index);
            }}
          >
            {t.title}
          </button>
        ))}
        <span style={{ flex: 1 }} />
        <button type="button" className="operation-type-close" aria-label="关闭" onClick={onClose}>
          <img src={image('images/icon_close_light.png')} alt="" />
        </button>
      </div>
      {tab && (
        <div
          className={
            _select === 1 ? 'operation-type-cards operation-type-cards-narrow' : 'operation-type-cards'
          }
        >
          {tab.cards.map((card) => (
            <button
              key={card.label}
              type="button"
              className="operation-type-card"
              style={{ width: _select === 1 ? 76 : 160 }}
              onClick={() => onSelect(card.landType)}
            >
              <img src={image(card.icon)} alt="" width={48} height={48} />
              <span>{card.label}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Opens the chooser as the page's persistent sheet, replacing the one shown. */
export function showChangeOperationTypeSheet(
  onClose: () => void,
  context: { show(content: ReactNode): void },
  onSelect: (landType: number) => void,
  initialTab: number,
): void {
  // Anything with a show method will do as the context.
  context.show(<ChangeOperationTypeSheet onClose={onClose} onSelect={onSelect} initialTab={initialTab} />);
}
