import { logics } from '../core/logic';
import { LowReplaceLogic } from './low_replace_logic';
import { lowSwapViews } from './low_swap_views';

/** The two-wheeler swap controller, made with its views on first use. */
export function lowReplaceLogic(): LowReplaceLogic {
  return logics.obtain(LowReplaceLogic, () => new LowReplaceLogic(lowSwapViews));
}
