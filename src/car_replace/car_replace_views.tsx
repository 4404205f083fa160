/*
 * Opens the swap progress as a centred modal that a tap on the mask does not close; the dialog
 * gets its own close callback.
 */
import { navigatorKey } from '../tabbar/route/app_navigator';
import { PROCESS_DIALOG, type CarReplaceViews } from './car_replace_logic';
import { ChargeProcessDialog } from './charge_process_dialog';

export const carReplaceViews: CarReplaceViews = {
  openProcessDialog(logic, state, actionBlock) {
    void navigatorKey.showModal(
      (close) => <ChargeProcessDialog logic={logic} state={state} actionBlock={actionBlock} close={() => close()} />,
      { name: PROCESS_DIALOG, placement: 'center', closedByMask: false },
    );
  },
};
