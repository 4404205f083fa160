/*
 * Drives the scanner page's logic without a view, against a fake camera, a fake app lifecycle and
 * the real navigator. A shared helper pushes "/scan", mounts the logic on the resulting page entry
 * and hands back the fake camera. The tests then play the outside world: codes shown, lifecycle
 * states emitted, the camera ending. They check the page's result, the top page and the camera's
 * state. Timers are faked, so the delay between a read and the closing of the page is stepped
 * through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { fakes } from '../platform';
import { QrScannerError } from '../platform/qr_scanner';
import { navigatorKey, type PageEntry } from '../tabbar/route/app_navigator';
import { POP_DELAY_MS, ScanCodeLogic, scannerErrorTexts } from './scan_code_logic';
import { settle } from './scan_test_kit';

/**
 * The push promise resolves only when the page closes, so it is kept and not awaited here. The
 * logic is mounted without a preview, and settling lets its asynchronous camera start finish or
 * fail before a test looks at it.
 */
async function openPage() {
  const result = navigatorKey.push('/scan');
  const entry = navigatorKey.topPage as PageEntry;
  const logic = logics.push(new ScanCodeLogic(entry));
  logic.mount();
  await settle();
  const camera = fakes().qrScanner.last!;
  // The page's controller goes when its page goes, as the view does on unmount.
  const closed = result.then((code) => {
    logics.delete(logic);
    return code;
  });
  // The result promise travels inside an object: returned bare from an async function it would be
  // adopted, and openPage would not finish before the page closed.
  return { logic, camera, result: closed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the scanner page', () => {
  it('starts reading at once, the torch off', async () => {
    const { logic, camera } = await openPage();
    expect(camera.state).toBe('reading');
    expect(logic.torchOn).toBe(false);
    expect(logic.torchAvailable).toBe(true);
  });

  it('closes 100 ms after a read with the first code, and closes the camera', async () => {
    const { camera, result } = await openPage();
    camera.show(['FIRST', 'SECOND']);
    expect(camera.state).toBe('paused');
    // At 99 ms the page must still be open; the one further millisecond completes the 100 and
    // fires the close.
    vi.advanceTimersByTime(POP_DELAY_MS - 1);
    expect(navigatorKey.topPage.name).toBe('/scan');
    vi.advanceTimersByTime(1);
    expect(await result).toBe('FIRST');
    expect(camera.state).toBe('disposed');
  });

  it('a look without codes leaves the scanner paused and the page open', async () => {
    const { camera } = await openPage();
    // The logic pauses the scanner before it looks at the codes, and an empty list sets no close
    // timer, so even 1000 ms later the page is still there.
    camera.show([]);
    vi.advanceTimersByTime(1000);
    expect(camera.state).toBe('paused');
    expect(navigatorKey.topPage.name).toBe('/scan');
  });

  it('back closes the camera and the page without a result', async () => {
    const { logic, camera, result } = await openPage();
    logic.back();
    expect(await result).toBeUndefined();
    expect(camera.state).toBe('disposed');
    // By now the awaited result has deleted the logic and with it the detection listener, so a
    // late code can neither set a timer nor close the page underneath.
    camera.show(['LATE']);
    vi.advanceTimersByTime(1000);
    expect(navigatorKey.topPage.name).toBe('/');
  });

  it('the system back closes it too, and a read already under way is dropped', async () => {
    const { camera, result } = await openPage();
    camera.show(['CODE']);
    navigatorKey.pop();
    // Nothing is awaited between the pop and this step, so the logic is not yet deleted when the
    // timer runs. The result still has to be the pop's undefined and not 'CODE'.
    vi.advanceTimersByTime(POP_DELAY_MS);
    expect(await result).toBeUndefined();
    expect(navigatorKey.topPage.name).toBe('/');
  });

  it('the torch switches on and off', async () => {
    const { logic, camera } = await openPage();
    await logic.toggleTorch();
    expect([logic.torchOn, camera.torchOn]).toEqual([true, true]);
    await logic.toggleTorch();
    expect([logic.torchOn, camera.torchOn]).toEqual([false, false]);
  });

  it('no torch on the camera: none offered', async () => {
    fakes().qrScanner.hasTorch = false;
    const { logic } = await openPage();
    expect(logic.torchAvailable).toBe(false);
  });

  it('the camera is closed in the background and opened again in the foreground', async () => {
    const { camera, result } = await openPage();
    // Only 'inactive' stops the camera; 'paused' follows it and changes nothing. The stop also
    // drops the detection listener, so 'WHILE AWAY' is lost, and 'resumed' subscribes again before
    // the second start, which makes opened 2.
    fakes().lifecycle.emit('inactive');
    fakes().lifecycle.emit('paused');
    expect(camera.state).toBe('stopped');
    camera.show(['WHILE AWAY']);
    fakes().lifecycle.emit('resumed');
    await settle();
    expect(camera.state).toBe('reading');
    expect(camera.opened).toBe(2);
    camera.show(['BACK']);
    vi.advanceTimersByTime(POP_DELAY_MS);
    expect(await result).toBe('BACK');
  });

  it.each([
    ['permissionDenied', 'Permission denied'],
    ['unsupported', 'Scanning is unsupported on this device'],
    ['controllerUninitialized', 'Controller not ready.'],
    ['genericError', 'Generic Error'],
  ] as const)('a start failing with %s shows its error view and never reads', async (kind, text) => {
    // Has to be set before the page opens, because mounting starts the camera. After the failed
    // start the logic holds an error and was never initialised, so 'resumed' returns early and
    // opened stays 0.
    fakes().qrScanner.startError = new QrScannerError(kind, 'detail');
    const { logic, camera } = await openPage();
    expect(logic.error?.kind).toBe(kind);
    expect(scannerErrorTexts[kind]).toBe(text);
    expect(camera.state).toBe('stopped');
    fakes().lifecycle.emit('resumed');
    await settle();
    expect(camera.opened).toBe(0);
  });

  it('a camera that ends while open (permission withdrawn) shows the error view and stays closed', async () => {
    const { logic, camera } = await openPage();
    // The start succeeded here, so it is the stored error alone that keeps 'resumed' from opening
    // the camera a second time.
    camera.end(new QrScannerError('permissionDenied'));
    expect(logic.error?.kind).toBe('permissionDenied');
    fakes().lifecycle.emit('resumed');
    await settle();
    expect(camera.state).toBe('stopped');
    expect(camera.opened).toBe(1);
  });
});
