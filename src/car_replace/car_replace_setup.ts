import { logics } from '../core/logic';
import { CarReplaceLogic } from './car_replace_logic';
import { carReplaceViews } from './car_replace_views';

/** Registers the car swap tracker for creation on first use (the home checks do so at start). */
export function registerCarReplaceLogic(): void {
  logics.lazyPut(CarReplaceLogic, () => new CarReplaceLogic(carReplaceViews));
}

/** The car swap tracker, registered when nothing did so yet. */
export function carReplaceLogic(): CarReplaceLogic {
  registerCarReplaceLogic();
  return logics.find(CarReplaceLogic);
}
