import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { tr } from '../../translations/i18n';
import { bottomSheetHeight, bottomSheetWidth, optionRowCorners } from './bottom_sheet_logic';
import './sheet.css';

export interface MyBottomSheetProps {
  /** The option rows, already translated, in display order. */
  titles: readonly string[];
  /** Gets the tapped option's index; the sheet stays open until the caller closes it. */
  onItemClickListener: (index: number) => void;
  /** Closes the sheet without a value ("取消"). */
  close: () => void;
  /** The screen size; the window's by default. */
  screen?: { width: number; height: number };
}

function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** An action sheet: a block of option rows and a separate "取消" row under it. */
export const MyBottomSheet = observer(function MyBottomSheet(props: MyBottomSheetProps) {
  const count = props.titles.length;
  const screen = props.screen ?? windowSize();
  return (
    <div
      className="bottom-sheet"
      data-testid="bottom-sheet"
      role="dialog"
      aria-label={props.titles.join(' / ')}
      style={{ width: bottomSheetWidth(screen), height: bottomSheetHeight(count) }}
    >
      <div className="bottom-sheet-list">
        {props.titles.map((title, index) => {
          const c = optionRowCorners(index, count);
          return (
            <Fragment key={index}>
              <button
                type="button"
                className="bottom-sheet-row"
                data-testid={`bottom-sheet-option-${index}`}
                style={{ borderRadius: `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px` }}
                onClick={() => props.onItemClickListener(index)}
              >
                {title}
              </button>
              <div className={index === count - 1 ? 'bottom-sheet-divider bottom-sheet-divider-clear' : 'bottom-sheet-divider'} />
            </Fragment>
          );
        })}
        <button type="button" className="bottom-sheet-row bottom-sheet-cancel" data-testid="bottom-sheet-cancel" onClick={props.close}>
          {tr('取消')}
        </button>
      </div>
    </div>
  );
});

/**
 * Shows an action sheet at the bottom of the screen; a tap on the dimmed area or "取消" closes it
 * without calling back. `onItemClick` gets the tapped index and `close`, which ends the sheet with
 * an optional result: the returned promise resolves with it (undefined when dismissed).
 */
export function showMyBottomSheet<T = unknown>(
  titles: readonly string[],
  onItemClick: (index: number, close: (result?: T) => void) => void,
  options: { name?: string } = {},
): Promise<T | undefined> {
  return navigatorKey.showModal<T>(
    (close) => <MyBottomSheet titles={titles} onItemClickListener={(index) => onItemClick(index, close)} close={() => close()} />,
    { name: options.name ?? 'bottomSheet', placement: 'bottom', closedByMask: true, closedByBack: true },
  );
}
