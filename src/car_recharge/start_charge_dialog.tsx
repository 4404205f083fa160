/*
 * Shows the countdown while a charge starts or joins the queue, and gives the charge logic a way
 * to open and close it. The opening seconds come in as a prop, and later ones arrive over the
 * event bus and replace them in local state. The dialog ends either through its button, which also
 * runs `onClose`, or through the handle returned to the caller, which does not.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { DialogSingleButton } from '../common/dialog/dialog_buttons';
import { MyColors } from '../common/my_colors';
import { ChargeDialogEventBus } from '../common/event_bus/charge_dialog_event_bus';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import type { CarRechargeViews } from './car_recharge_logic';
import './start_charge_dialog.css';

export const START_CHARGE_DIALOG = 'startCharge';

/** The count line: the seconds left, or "-s" once they have run out. */
export function countText(seconds: number): string {
  // 1 still reads "1s"; 0 and negative values read "-s".
  return seconds < 1 ? '-s' : `${seconds}s`;
}

/** The charge start countdown; later seconds arrive over `ChargeDialogEventBus`. */
export const StartChargeDialog = observer(function StartChargeDialog(props: {
  seconds: number;
  status: string;
  onClose: () => void;
  close: () => void;
}) {
  // The prop is just the starting value: a later change of `props.seconds` would not move the
  // count.
  const [seconds, setSeconds] = useState(props.seconds);
  // Subscribing in the state initializer happens during the first render, so an event fired before
  // effects run is not missed, and redraws do not subscribe again.
  const [subscription] = useState(() => ChargeDialogEventBus.instance.on((event) => setSeconds(event.seconds)));
  // Covers a close that bypasses the button. After a button close the subscription is cancelled a
  // second time here.
  useEffect(() => () => subscription.cancel(), [subscription]);
  const title = tr(props.status === '-1' ? '加入排队中' : '充电启动中');
  const done = () => {
    props.onClose();
    subscription.cancel();
    props.close();
  };
  return (
    <div className="dialog-panel" data-testid="start-charge-dialog" role="dialog" aria-label={title}>
      <div className="dialog-title">{title}</div>
      <div className="start-charge-count" data-testid="start-charge-count" role="timer" style={{ color: MyColors.mainColor }}>
        {countText(seconds)}
      </div>
      <div className="dialog-message">{tr('请耐心等待，启动中请勿拔枪~')}</div>
      <DialogSingleButton title={tr('我知道了')} onTap={done} />
    </div>
  );
});

export const carRechargeViews: CarRechargeViews = {
  openCountdown(seconds, status, onClose) {
    void navigatorKey.showModal((close) => <StartChargeDialog seconds={seconds} status={status} onClose={onClose} close={() => close()} />, {
      name: START_CHARGE_DIALOG,
      closedByMask: false,
    });
    // Read right after `showModal`, while the new modal is on top. Looking up the top entry inside
    // `close` instead could close a page opened later.
    const entry = navigatorKey.top;
    return { close: () => navigatorKey.close(entry) };
  },
};
