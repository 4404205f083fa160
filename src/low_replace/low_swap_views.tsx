/*
 * Draws the two dialogs of the two-wheeler swap and offers them to the logic as `lowSwapViews`,
 * whose two functions open them as named modals that a tap on the mask leaves open. The dialogs
 * keep no swap data themselves: typed text goes straight to the setters of the LowReplaceLogic,
 * and the observer components redraw when its fields or the relay's status text change. A
 * looked-up code therefore appears in an open dialog without reopening it. While mounted, the code
 * dialog also reports itself to the logic through `setCodeDialogOpen`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { DialogButtonRow } from '../common/dialog/dialog_buttons';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import type { BluetoothLogic } from './bluetooth_logic';
import type { LowReplaceLogic, LowReplaceViews } from './low_replace_logic';
import { BLUETOOTH_STATUS_DIALOG, LOW_CODE_DIALOG } from './low_swap_prompts';
import { logics } from '../core/logic';
import { ScanLogic } from '../scan/scan_logic';
import './low_swap_views.css';

/**
 * Hidden from assistive technology because the button around it carries the label; a label here
 * too would be redundant.
 */
function ScanIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" fill="none" stroke="#1677ff" strokeWidth="1.8">
      <path d="M2 7V3a1 1 0 0 1 1-1h4M13 2h4a1 1 0 0 1 1 1v4M18 13v4a1 1 0 0 1-1 1h-4M7 18H3a1 1 0 0 1-1-1v-4" />
      <path d="M5 10h10" />
    </svg>
  );
}

/**
 * Decorative as well: the status text above it already says what is going on.
 */
function BluetoothPicture() {
  return (
    <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="30" fill="#e8f1ff" />
      <path d="M24 22l16 18-8 8V16l8 8-16 18" fill="none" stroke="#1677ff" strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The scan icons start the scan entry; the scanned code comes back through the code lookup. */
function scanCode(): void {
  // Takes the registered scan controller or makes one on first use, so both icons share it. The
  // permission check is started and not awaited.
  const scan = logics.obtain(ScanLogic, () => new ScanLogic());
  void scan.checkCameraPermission();
}

/**
 * A controlled input: it shows `value` and nothing else, so `onChange` must store the new text
 * where `value` is read from, or the typing is undone at the next render.
 */
const CodeField = observer(function CodeField(props: { label: string; hint: string; value: string; onChange: (value: string) => void; testId: string }) {
  // The dialog shows two of these fields at once, so each needs its own id to tie its label to its
  // input.
  const id = useId();
  return (
    <div className="low-code-field">
      <label className="low-code-label" htmlFor={id}>
        {tr(props.label)}
      </label>
      <div className="low-code-row">
        <input
          id={id}
          className="low-code-input"
          data-testid={props.testId}
          type="text"
          autoComplete="off"
          placeholder={tr(props.hint)}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
        <button type="button" className="low-code-scan" aria-label={tr('扫码')} onClick={scanCode}>
          <ScanIcon />
        </button>
      </div>
    </div>
  );
});

/** The swap's confirm dialog: the cabinet's and the battery's short codes, typed or scanned. */
export const LowReplaceCodeDialog = observer(function LowReplaceCodeDialog({ logic, close }: { logic: LowReplaceLogic; close: () => void }) {
  // Tied to mounting, so the flag goes off however the dialog is closed, by "取消" or by the
  // navigator.
  useEffect(() => {
    logic.setCodeDialogOpen(true);
    return () => logic.setCodeDialogOpen(false);
  }, [logic]);
  // Clicks bubble up to the panel, and one that lands outside an input takes the focus away, which
  // puts an on-screen keyboard away. A click on an input is left alone so that it keeps the focus.
  const hideKeyboard = (e: React.MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
  };
  // "取消" only closes. "确定" hands over to `codeConfirmDialog` and does not close the dialog here,
  // so closing it after a confirm is up to the logic.
  return (
    <div className="dialog-panel low-code-dialog" data-testid="low-code-dialog" role="dialog" aria-label={tr('换电确认')} onClick={hideKeyboard}>
      <div className="dialog-title">{tr('换电确认')}</div>
      <div className="low-code-hint">{tr('请点击扫码图标或输入换电柜短号和电池短号，点击确定开始换电')}</div>
      <CodeField
        label="换电柜短号"
        hint="请输入换电柜短号或扫码"
        value={logic.cabinetCode}
        onChange={(v) => logic.setCabinetCode(v)}
        testId="low-cabinet-code"
      />
      <CodeField
        label="电池短号"
        hint="请输入电池短号或扫码"
        value={logic.batteryCode}
        onChange={(v) => logic.setBatteryCode(v)}
        testId="low-battery-code"
      />
      <div className="low-code-buttons">
        <DialogButtonRow leftTitle={tr('取消')} rightTitle={tr('确定')} onLeft={close} onRight={() => logic.codeConfirmDialog()} />
      </div>
    </div>
  );
});

/** The relay's progress while it scans and connects. */
export const BluetoothDialog = observer(function BluetoothDialog({ logic }: { logic: BluetoothLogic }) {
  // `role="status"` lets a screen reader announce each new text. There is no button, so the dialog
  // stays until code closes it, for instance by its modal name.
  return (
    <div className="dialog-panel bluetooth-dialog" data-testid="bluetooth-dialog" role="dialog" aria-label={tr(logic.statusText)}>
      <div className="bluetooth-status" role="status">
        {tr(logic.statusText)}
      </div>
      <div className="bluetooth-picture">
        <BluetoothPicture />
      </div>
    </div>
  );
});

export const lowSwapViews: LowReplaceViews = {
  // The wrapper around `close` drops whatever the button row passes to its handler, so no click
  // event ends up as the modal's result.
  openCodeDialog(logic) {
    void navigatorKey.showModal((close) => <LowReplaceCodeDialog logic={logic} close={() => close()} />, {
      name: LOW_CODE_DIALOG,
      closedByMask: false,
    });
  },
  openStatusDialog(logic) {
    void navigatorKey.showModal(() => <BluetoothDialog logic={logic} />, { name: BLUETOOTH_STATUS_DIALOG, closedByMask: false });
  },
};
