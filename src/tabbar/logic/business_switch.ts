import { Global, type BusinessType } from '../../core/global';
import { logics } from '../../core/logic';
import { LogUtil } from '../../core/log_util';
import { OrderWebsocketManager } from '../../websocket_manager/order_websocket_manager';
import { shellServices } from './shell_services';
import { StartLogic } from './start_logic';

/**
 * Moves the app to another business: the home screen's value first (so it rebuilds at once), the
 * app-wide value and the store, the order channel's path, then the new business's order state.
 */
export async function switchBusiness(type: BusinessType): Promise<void> {
  logics.peek(StartLogic)?.setBusinessType(type);
  // A step that fails is logged and the next one still runs, so that one fault (a full store,
  // say) does not leave the old business's banners or order channel behind.
  await switchStep('store', async () => {
    if (!(await Global.setBusinessType(type))) logics.peek(StartLogic)?.storeRefused();
  });
  await switchStep('order channel', () => OrderWebsocketManager.instance.switchSocket());
  await switchStep('home banners', () => shellServices.clearHomeBanners());
  await switchStep('running order', () => shellServices.checkOrderState());
}

async function switchStep(name: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    LogUtil.w(`business switch, ${name}: ${error instanceof Error ? error.name : typeof error}`);
  }
}

/**
 * A tile of the business dialog was tapped. The dialog closes first; the business in use is
 * kept as it is; another one is switched to and then `onSwitched` runs, also when a step of the
 * switch failed, so that no caller (the start gate above all) is left waiting.
 */
export async function chooseBusiness(type: BusinessType, closeDialog: () => void, onSwitched: () => void): Promise<void> {
  closeDialog();
  if (type === Global.businessType) return;
  await switchBusiness(type);
  onSwitched();
}
