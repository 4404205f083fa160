import { logics } from '../core/logic';
import { CarRechargeLogic } from './car_recharge_logic';
import { carRechargeViews } from './start_charge_dialog';

/** The charge order controller, made with its views on first use. */
export function carRechargeLogic(): CarRechargeLogic {
  return logics.obtain(CarRechargeLogic, () => new CarRechargeLogic(carRechargeViews));
}
