import { logics } from '../core/logic';
import { CarReplaceLogic } from './car_replace_logic';
import { carReplaceViews } from './car_replace_views';

/** The car swap tracker, made with its views on first use. */
export function carReplaceLogic(): CarReplaceLogic {
  return logics.obtain(CarReplaceLogic, () => new CarReplaceLogic(carReplaceViews));
}
