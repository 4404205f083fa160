import { Logic } from '../../core/logic';

/** The tab shell's controller. */
export class TabbarLogic extends Logic {
  /** A session started: connect the order channel and reload the home list. */
  loginSuccessNotify(): void {}
  /** The session ended. */
  logoutSuccessNotify(): void {}
}
