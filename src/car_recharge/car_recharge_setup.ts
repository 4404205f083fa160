import { logics } from '../core/logic';
import { CarRechargeLogic } from './car_recharge_logic';
import { carRechargeViews } from './start_charge_dialog';

/** Registers the charge order controller for creation on first use (the home checks do so at start). */
export function registerCarRechargeLogic(): void {
  logics.lazyPut(CarRechargeLogic, () => new CarRechargeLogic(carRechargeViews));
}

/** The charge order controller, registered when nothing did so yet. */
export function carRechargeLogic(): CarRechargeLogic {
  registerCarRechargeLogic();
  return logics.find(CarRechargeLogic);
}
