import { logics } from '../core/logic';
import { LowReplaceLogic } from './low_replace_logic';
import { lowSwapViews } from './low_swap_views';

/** Registers the two-wheeler swap controller for creation on first use (the home checks do so at start). */
export function registerLowReplaceLogic(): void {
  logics.lazyPut(LowReplaceLogic, () => new LowReplaceLogic(lowSwapViews));
}

/** The two-wheeler swap controller, registered when nothing did so yet. */
export function lowReplaceLogic(): LowReplaceLogic {
  registerLowReplaceLogic();
  return logics.find(LowReplaceLogic);
}
