import { showUpdateDialog } from '../common/update/update_dialog';
import { registerCarRechargeLogic } from '../car_recharge/car_recharge_setup';
import { registerCarReplaceLogic } from '../car_replace/car_replace_setup';
import { logics } from '../core/logic';
import { registerLowReplaceLogic } from '../low_replace/low_replace_setup';
import { HomeCheckLogic, type HomeCheckViews } from './home_check_logic';
import { homeCheckPrompts } from './home_check_prompts';

const homeCheckViews: HomeCheckViews = {
  registerOrderControllers() {
    registerCarReplaceLogic();
    registerCarRechargeLogic();
    registerLowReplaceLogic();
  },
  showUpdateDialog: (offer) => void showUpdateDialog(offer),
  showArrears: homeCheckPrompts.arrears,
  showDaysReminder: homeCheckPrompts.days,
  showMileageReminder: homeCheckPrompts.mileage,
};

/** The home checks, registered when nothing did so yet (the home screen does at its first build). */
export function homeCheckLogic(): HomeCheckLogic {
  logics.lazyPut(HomeCheckLogic, () => new HomeCheckLogic(homeCheckViews));
  return logics.find(HomeCheckLogic);
}
