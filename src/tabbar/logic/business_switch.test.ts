/*
 * Checks the order and the fault tolerance of a business switch. The socket, banner and
 * order-check services are replaced by mocks that write to a shared step list, while the store is
 * the platform fake and the home value lives in a real `StartLogic`. Each test starts from
 * CarReplace in both the app-wide value and the home value, so a switch to another type shows in
 * either. The tests then make single steps refuse or reject and look at what still runs.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../core/global';
import { logics } from '../../core/logic';
import { fakes } from '../../platform';
import { OrderWebsocketManager } from '../../websocket_manager/order_websocket_manager';
import { chooseBusiness } from './business_switch';
import { shellServices } from './shell_services';
import { StartLogic } from './start_logic';

/**
 * Neither question is ever answered, so the gate cannot move on by itself and alter the business
 * during a test.
 */
const neverAsked = { consent: () => new Promise<never>(() => undefined), business: () => new Promise<never>(() => undefined) };

/** Records each step of a switch with the app-wide business at that moment. */
function recordSteps() {
  // The caller gets this same array, which keeps filling as the switch runs. An entry such as
  // `socket:LowReplace` proves that the app-wide value had already changed when the socket step
  // ran.
  const steps: string[] = [];
  const note = (step: string) => steps.push(`${step}:${Global.businessType}`);
  vi.spyOn(OrderWebsocketManager.instance, 'switchSocket').mockImplementation(async () => {
    note('socket');
  });
  vi.spyOn(shellServices, 'clearHomeBanners').mockImplementation(async () => {
    note('banners');
  });
  vi.spyOn(shellServices, 'checkOrderState').mockImplementation(async () => {
    note('orderCheck');
  });
  return steps;
}

let start: StartLogic;
beforeEach(() => {
  runInAction(() => {
    Global.businessType = 'CarReplace';
  });
  // `switchBusiness` looks this logic up with `logics.peek`; unless it is registered, the home
  // value would be skipped silently.
  start = logics.push(new StartLogic(neverAsked));
  start.setBusinessType('CarReplace');
});
afterEach(() => vi.restoreAllMocks());

describe('choosing a business', () => {
  it('switches in order: dialog closed, home value, store, order channel, banners, order check, callback', async () => {
    const steps = recordSteps();
    // Notes the home value, not the app-wide one. `close:CarReplace` therefore shows that the
    // dialog closes before the home screen is told of LowReplace.
    const close = vi.fn(() => steps.push(`close:${start.businessType}`));
    const onSwitched = vi.fn(() => steps.push('switched'));
    await chooseBusiness('LowReplace', close, onSwitched);
    expect(steps).toEqual([
      'close:CarReplace',
      'socket:LowReplace',
      'banners:LowReplace',
      'orderCheck:LowReplace',
      'switched',
    ]);
    expect(start.businessType).toBe('LowReplace');
    expect(fakes().keyValueStore.data.get('selectBusinessType')).toBe('LowReplace');
  });

  it('a store that refuses the choice: the switch still completes, and the user is told once in the run', async () => {
    recordSteps();
    // The store refuses by resolving false, without throwing. This takes the `storeRefused` path
    // and not the logged-error path.
    vi.spyOn(fakes().keyValueStore, 'set').mockResolvedValue(false);
    const onSwitched = vi.fn();
    await chooseBusiness('LowReplace', () => undefined, onSwitched);
    expect(onSwitched).toHaveBeenCalledOnce();
    expect(Global.businessType).toBe('LowReplace');
    expect(fakes().toaster.toasts).toEqual(['存储空间已满，本次选择未能保存']);
    // The second choice is refused as well, yet the list stays at one toast, because the user is
    // told only once.
    await chooseBusiness('CarRecharge', () => undefined, onSwitched);
    expect(fakes().toaster.toasts).toHaveLength(1);
  });

  it('the order channel moves only after the choice is stored', async () => {
    let storedWhenSwitching: unknown;
    // The store is read at the moment the socket switches. Reading it after the whole switch would
    // show the same value even if the order were wrong.
    vi.spyOn(OrderWebsocketManager.instance, 'switchSocket').mockImplementation(async () => {
      storedWhenSwitching = fakes().keyValueStore.data.get('selectBusinessType');
    });
    await chooseBusiness('CarRecharge', () => undefined, () => undefined);
    expect(storedWhenSwitching).toBe('CarRecharge');
  });

  it('the business in use only closes the dialog', async () => {
    const steps = recordSteps();
    const close = vi.fn();
    const onSwitched = vi.fn();
    await chooseBusiness('CarReplace', close, onSwitched);
    expect(close).toHaveBeenCalledOnce();
    expect(onSwitched).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
    // The early return comes before any write, so choosing the business in use leaves the store
    // without an entry.
    expect(fakes().keyValueStore.data.has('selectBusinessType')).toBe(false);
  });

  it('with no business yet (first start) any tile switches', async () => {
    // The empty string equals no tile's type, so even CarReplace, which would otherwise count as
    // the business in use, goes through a full switch.
    runInAction(() => {
      Global.businessType = '';
    });
    const steps = recordSteps();
    const onSwitched = vi.fn();
    await chooseBusiness('CarReplace', () => undefined, onSwitched);
    expect(steps).toContain('orderCheck:CarReplace');
    expect(onSwitched).toHaveBeenCalledOnce();
  });

  it('a failing step still hands over, so the start gate is not left waiting', async () => {
    // The rejection is caught and logged inside the switch, so `chooseBusiness` itself resolves
    // and still reaches the callback.
    vi.spyOn(OrderWebsocketManager.instance, 'switchSocket').mockRejectedValue(new Error('down'));
    const onSwitched = vi.fn();
    await chooseBusiness('LowReplace', () => undefined, onSwitched);
    expect(onSwitched).toHaveBeenCalledOnce();
    expect(Global.businessType).toBe('LowReplace');
  });

  it.each([
    ['the store', () => vi.spyOn(fakes().keyValueStore, 'set').mockRejectedValue(new Error('full'))],
    ['the order channel', () => vi.spyOn(OrderWebsocketManager.instance, 'switchSocket').mockRejectedValue(new Error('down'))],
  ])('when %s fails, the later steps still run for the new business', async (_, breakStep) => {
    const steps = recordSteps();
    // Must come after `recordSteps`, because the rejection has to replace the recording mock of
    // the order channel; in the other order the fault would be overwritten.
    breakStep();
    await chooseBusiness('CarRecharge', () => undefined, () => steps.push('switched'));
    // Only the last three entries are compared, since the total differs: a failing store still
    // records the socket step, making four, while a failing socket records nothing, leaving three.
    expect(steps.slice(-3)).toEqual(['banners:CarRecharge', 'orderCheck:CarRecharge', 'switched']);
    expect(start.businessType).toBe('CarRecharge');
  });
});
