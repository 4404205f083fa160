import type { ReactNode } from 'react';
import { navigatorKey, type ModalOptions } from '../../tabbar/route/app_navigator';
import { DialogButtonRow, DialogSingleButton, DialogSpacer } from './dialog_buttons';
import './dialog.css';

export interface MyCustomDialogFields {
  /** A picture over the title (see `DialogPictures`); absent or empty: none. */
  image?: ReactNode;
  title: string;
  /** Absent: `MyColors.blackText`. */
  titleColor?: string;
  message: string;
  /** The left button's title, or the only button's. */
  leftBtnTitle: string;
  /** Runs after the left (or only) button has closed the dialog. */
  leftActionBlock?: () => void;
  /** Absent or empty: one button only. */
  rightBtnTitle?: string;
  /** The right button does not close the dialog; its action gets `close` to do so when it should. */
  rightActionBlock?: (close: () => void) => void;
}

function hasPicture(image: ReactNode): boolean {
  return image !== undefined && image !== null && image !== '' && image !== false;
}

/** The standard alert: picture, title, message and one or two buttons (or none). */
export function MyCustomDialog(props: MyCustomDialogFields & { close: () => void }) {
  const left = () => {
    props.close();
    props.leftActionBlock?.();
  };
  const right = () => props.rightActionBlock?.(props.close);
  let buttons: ReactNode;
  if (props.rightBtnTitle) {
    buttons = props.leftBtnTitle ? (
      <DialogButtonRow leftTitle={props.leftBtnTitle} rightTitle={props.rightBtnTitle} onLeft={left} onRight={right} />
    ) : (
      <DialogSpacer />
    );
  } else if (props.leftBtnTitle === '' && props.rightBtnTitle === undefined) {
    buttons = <DialogSpacer />;
  } else {
    buttons = <DialogSingleButton title={props.leftBtnTitle} onTap={left} />;
  }
  return (
    <div className="dialog-panel" data-testid="dialog-panel" role="dialog" aria-label={props.title}>
      {hasPicture(props.image) && <div className="dialog-picture">{props.image}</div>}
      <div className="dialog-title" style={props.titleColor ? { color: props.titleColor } : undefined}>
        {props.title}
      </div>
      <div className="dialog-message">{props.message}</div>
      {buttons}
    </div>
  );
}

/** Shows the alert as a modal entry of the navigator; resolves when it closes, however it closes. */
export function showMyCustomDialog(fields: MyCustomDialogFields, options: Omit<ModalOptions, 'placement'> = {}) {
  return navigatorKey.showModal((close) => <MyCustomDialog {...fields} close={() => close()} />, {
    ...options,
    placement: 'center',
  });
}
