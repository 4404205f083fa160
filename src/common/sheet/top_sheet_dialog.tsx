import type { ReactNode } from 'react';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import './sheet.css';

/** The panel's slide in and back out; the stylesheet's animations take as long. */
export const TOP_SHEET_SLIDE_MS = 200;

/** A panel sliding down from the top over a dimmed rest of the screen. */
export function TopSheet(props: { children: ReactNode; close: () => void; label?: string }) {
  return (
    <div className="top-sheet" data-testid="top-sheet">
      <div
        className="top-sheet-panel"
        role={props.label ? 'dialog' : undefined}
        aria-label={props.label}
        data-testid="top-sheet-panel"
      >
        {props.children}
      </div>
      <div className="top-sheet-dim" data-testid="top-sheet-dim" aria-hidden="true" onClick={props.close} />
    </div>
  );
}

export const TopSheetDialog = {
  /**
   * Shows `child` in a top sheet. `child` may be a function that gets `close`, to end the sheet
   * with a result. Resolves when the sheet closes: undefined after a tap on the dimmed area or
   * the back action. `label` names the panel for assistive technology.
   */
  show<T = unknown>(
    child: ReactNode | ((close: (result?: T) => void) => ReactNode),
    options: { label?: string } = {},
  ): Promise<T | undefined> {
    return navigatorKey.showModal<T>(
      (close) => (
        <TopSheet close={() => close()} label={options.label}>
          {typeof child === 'function' ? child(close) : child}
        </TopSheet>
      ),
      { name: 'topSheet', placement: 'top', closedByMask: true, closedByBack: true, leaveMs: TOP_SHEET_SLIDE_MS },
    );
  },
};
