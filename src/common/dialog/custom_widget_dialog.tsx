import type { ReactNode } from 'react';
import { navigatorKey, type ModalOptions } from '../../tabbar/route/app_navigator';
import { DialogButtonRow, DialogSingleButton, DialogSpacer } from './dialog_buttons';
import './dialog.css';

export interface CustomWidgetDialogFields {
  title: string;
  /** A rich body built by the caller, with its own tappable parts. */
  content: ReactNode;
  leftBtnTitle: string;
  /** Runs after the left (or only) button has closed the dialog. */
  leftActionBlock: () => void;
  /** Empty: one button only. */
  rightBtnTitle: string;
  /** The right button does not close the dialog; its action gets `close` to do so when it should. */
  rightActionBlock: (close: () => void) => void;
}

/** The alert frame with a rich body instead of a plain message. */
export function CustomWidgetDialog(props: CustomWidgetDialogFields & { close: () => void }) {
  const left = () => {
    props.close();
    props.leftActionBlock();
  };
  let buttons: ReactNode;
  if (props.rightBtnTitle === '') buttons = <DialogSingleButton title={props.leftBtnTitle} onTap={left} />;
  else if (props.leftBtnTitle === '') buttons = <DialogSpacer />;
  else
    buttons = (
      <DialogButtonRow
        leftTitle={props.leftBtnTitle}
        rightTitle={props.rightBtnTitle}
        onLeft={left}
        onRight={() => props.rightActionBlock(props.close)}
      />
    );
  return (
    <div className="dialog-panel" data-testid="dialog-panel" role="dialog" aria-label={props.title}>
      <div className="dialog-title">{props.title}</div>
      <div className="dialog-rich">{props.content}</div>
      {buttons}
    </div>
  );
}

export function showCustomWidgetDialog(fields: CustomWidgetDialogFields, options: Omit<ModalOptions, 'placement'> = {}) {
  return navigatorKey.showModal((close) => <CustomWidgetDialog {...fields} close={() => close()} />, {
    ...options,
    placement: 'center',
  });
}
