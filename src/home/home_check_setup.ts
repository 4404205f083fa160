/*
 * Joins the home checks to the order controllers and dialogs: one object fills every hook of
 * HomeCheckViews, and the controller receives it when it is created.
 */
import { showUpdateDialog } from '../common/update/update_dialog';
import { carRechargeLogic } from '../car_recharge/car_recharge_setup';
import { carReplaceLogic } from '../car_replace/car_replace_setup';
import { logics } from '../core/logic';
import { lowReplaceLogic } from '../low_replace/low_replace_setup';
import { HomeCheckLogic, type HomeCheckViews } from './home_check_logic';
import { homeCheckPrompts } from './home_check_prompts';

/**
 * The three controller getters are passed uncalled, so no order controller is made before a check
 * asks for it.
 */
const homeCheckViews: HomeCheckViews = {
  carReplace: carReplaceLogic,
  carRecharge: carRechargeLogic,
  lowReplace: lowReplaceLogic,
  showUpdateDialog: (offer) => void showUpdateDialog(offer),
  showArrears: homeCheckPrompts.arrears,
  showDaysReminder: homeCheckPrompts.days,
  showMileageReminder: homeCheckPrompts.mileage,
};

/** The home checks, made on first use (the home screen's first build). */
export function homeCheckLogic(): HomeCheckLogic {
  return logics.obtain(HomeCheckLogic, () => new HomeCheckLogic(homeCheckViews));
}
