/*
 * Exercises the relay that carries commands and answers between a simulated Bluetooth cabinet and
 * the stub back end during a two-wheeler swap. `relayTo` launches the app with a fake clock,
 * installs the cabinet with the replies a test chose and clicks through to the start of the relay.
 * The tests then watch three records: the commands written to the cabinet, the answers uploaded to
 * the back end and the dialogs on screen. Each failure must end in one message with the link,
 * timers and status dialog gone, which `expectOnlyMessage` checks by moving the clock on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimulatedCabinet } from '../src/platform/ble_central_fake';
import { BLUETOOTH_CABINET, RELAY_SWAP_INSTRUCTION } from '../stub/handlers/low_swap.mjs';
import { launchApp, signInThroughStore, type AppRun } from './harness';

const UPLOAD = '/wx/v1/motor-app/swap-operate/instruction';
const SWAP = '/wx/v1/motor-app/swap-operate/swap';
/**
 * The last command of the query batch, and the key under which the cabinet's answer to the query
 * is replaced in the failure tests.
 */
const QUERY_END = 'AA5502B2';
const { cabinet: CABINET } = BLUETOOTH_CABINET;
/**
 * Taken by position, so the stub must list its answers in the order query, swap started, swap
 * ended.
 */
const [QUERY_ANSWER, SWAP_STARTED, SWAP_ENDED] = Object.keys(BLUETOOTH_CABINET.answers);

type Replies = NonNullable<SimulatedCabinet['replies']>;
/**
 * A type-only import: it is erased when the code is built and loads nothing from the app into the
 * test process.
 */
type Hooks = typeof import('../src/low_replace/bluetooth_test_hooks');
type RelayState = ReturnType<Hooks['relayState']>;

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/**
 * A rider under two-wheeler swap with the offline cabinet C30 in Bluetooth range, answering its
 * commands with `replies`; the cabinet's code is typed and the Bluetooth offer accepted.
 */
async function relayTo(replies: Replies): Promise<AppRun> {
  // With `clock` on, the tests can jump over the 30 s response limit instead of sitting through
  // it.
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'LowReplace' }, clock: true });
  const { page } = run;
  await page.getByTestId('tab-shell').waitFor();
  await signInThroughStore(run, 'rider-token', { channel: 'websocket-motor' });
  // The cabinet has to be in range before its code is checked, since accepting the offer below
  // starts the relay.
  await page.evaluate(
    async (cabinet) => (await window.__app.bluetooth()).installSimulatedCabinet(cabinet),
    { ...CABINET, replies },
  );
  await page.evaluate(async () => (await window.__app.lowSwap()).checkCode('C-OFFLINE', 2));
  const codeDialog = page.getByRole('dialog', { name: '换电确认' });
  // Without `exact`, a name also matches any button whose label merely contains it.
  await codeDialog.getByRole('button', { name: '确定', exact: true }).click();
  await page.locator('[data-modal="lowBluetoothOffer"]').getByRole('button', { name: '确定', exact: true }).click();
  return run;
}

/**
 * A snapshot taken at the moment of the call; it has to be read again to see later changes.
 */
const relayState = (page: Page): Promise<RelayState> =>
  page.evaluate(async () => (await window.__app.bluetooth()).relayState());

/** Waits until the relay has written `count` commands in all. */
async function written(page: Page, count: number): Promise<void> {
  // The count runs from the start of the relay and must match exactly, so a surplus command makes
  // the poll time out.
  await expect.poll(async () => (await relayState(page)).writes.length, { timeout: 10_000 }).toBe(count);
}

/** The relay ended: the link dropped and released, the status dialog closed, no timer of the relay running. */
async function expectEnded(page: Page): Promise<void> {
  // Fields not named here, such as `writes`, are ignored, but the empty `timers` list has to match
  // in full: one leftover timer fails it.
  expect(await relayState(page)).toMatchObject({
    linked: false,
    relayDevice: null,
    framesAwaited: 0,
    characteristicHeld: false,
    statusDialogOpen: false,
    timers: [],
  });
  expect(await page.locator('[data-modal="bluetoothStatus"]').count()).toBe(0);
}

/** `message` shows as the one alert, under "操作提示", and nothing follows it however long the rider waits. */
async function expectOnlyMessage(app: AppRun, message: string): Promise<void> {
  const { page } = app;
  const alert = page.locator('[data-modal="message"]');
  await alert.getByText(message, { exact: true }).waitFor();
  expect(await alert.getByText('操作提示').count()).toBe(1);
  // Read once, without polling, so the relay must already be torn down when its message is
  // visible.
  await expectEnded(page);
  // Both records are taken before the clock moves; any retry or late upload would make them differ
  // afterwards.
  const { writes } = await relayState(page);
  const uploads = app.stub.requestsTo(UPLOAD).length;
  // One jump fires a due timer at most once. The second jump catches a timer that was set anew
  // while the first one ran.
  await page.clock.fastForward(60_000);
  await page.clock.fastForward(60_000);
  expect(await alert.count()).toBe(1);
  expect((await relayState(page)).writes).toEqual(writes);
  expect(app.stub.requestsTo(UPLOAD)).toHaveLength(uploads);
}

describe('two-wheeler swap over Bluetooth', () => {
  it('relays the query, the swap and its end between the cabinet and the back end', async () => {
    const { page, stub } = await relayTo(CABINET.replies!);
    await page.getByRole('dialog', { name: '蓝牙指令已下达，请等待...' }).waitFor();
    await page.getByText('已扫码成功,请等待设备响应', { exact: true }).waitFor();
    const success = page.getByRole('dialog', { name: '换电成功' });
    await success.getByText('换电已完成，谢谢使用').waitFor();
    // One upload per cabinet answer, in the order the swap went through; the single swap request
    // below belongs between the first and the second.
    expect(stub.requestsTo(UPLOAD).map((r) => r.body)).toEqual([
      { instruction: QUERY_ANSWER },
      { instruction: SWAP_STARTED },
      { instruction: SWAP_ENDED },
    ]);
    expect(stub.requestsTo(SWAP).map((r) => r.body)).toEqual([
      { cabinet_code: 'C30', battery_code: '', swap_flag: '1', swap_type: '2' },
    ]);
    // The two query commands, followed by the instruction the back end issued for the swap, passed
    // on unchanged.
    expect((await relayState(page)).writes).toEqual(['AA5501A1', QUERY_END, RELAY_SWAP_INSTRUCTION]);
    await expectEnded(page);
    expect(await page.locator('[data-modal="message"]').count()).toBe(0);
  });

  it('a silent cabinet is let go after 30 s with "设备无响应，蓝牙连接已断开"', async () => {
    const app = await relayTo({});
    const { page } = app;
    await written(page, 2);
    // The timer must be running before the clock jumps, otherwise the 30 s would be counted from
    // after the jump.
    expect((await relayState(page)).timers).toContain('response');
    // 25 s leaves the link up with no message; the 5 s further down complete the 30 s and end it.
    await page.clock.fastForward(25_000);
    expect(await page.locator('[data-modal="message"]').count()).toBe(0);
    expect((await relayState(page)).linked).toBe(true);
    await page.clock.fastForward(5_000);
    await expectOnlyMessage(app, '设备无响应，蓝牙连接已断开');
    expect(app.stub.requestsTo(UPLOAD)).toHaveLength(0);
  });

  it('an answer that lost a frame is let go 30 s after its last frame', async () => {
    // The later key wins over the spread, so the query is answered with its first frame alone. The
    // relay is then left waiting for one more, and nothing incomplete may be uploaded.
    const app = await relayTo({ ...CABINET.replies, [QUERY_END]: { frames: [QUERY_ANSWER.split(',')[0]] } });
    const { page } = app;
    await expect.poll(async () => (await relayState(page)).framesAwaited, { timeout: 10_000 }).toBe(1);
    expect((await relayState(page)).timers).toContain('response');
    await page.clock.fastForward(30_000);
    await expectOnlyMessage(app, '设备无响应，蓝牙连接已断开');
    expect(app.stub.requestsTo(UPLOAD)).toHaveLength(0);
  });

  it('a link that drops once the swap is under way fails the swap command with "蓝牙指令发送失败"', async () => {
    // The cabinet sends its complete answer and then drops the link. The answer is therefore still
    // uploaded and the swap requested, but the resulting instruction finds no link and never joins
    // the two query commands in `writes`.
    const app = await relayTo({ ...CABINET.replies, [QUERY_END]: { ...(CABINET.replies![QUERY_END] as object), frames: QUERY_ANSWER.split(','), thenDrop: true } });
    await expectOnlyMessage(app, '蓝牙指令发送失败');
    expect(app.stub.requestsTo(UPLOAD).map((r) => r.body)).toEqual([{ instruction: QUERY_ANSWER }]);
    expect(app.stub.requestsTo(SWAP)).toHaveLength(1);
    expect((await relayState(app.page)).writes).toEqual(['AA5501A1', QUERY_END]);
  });

  // The last column is the number of uploads expected. "AA55" is four hex digits, so two bytes,
  // and is refused before any upload; "0102FF" has three bytes, passes that check and is left for
  // the back end to refuse, which costs one upload.
  it.each([
    ['a value under three bytes', 'AA55', '蓝牙数据传输失败', 0],
    ['a start frame whose count is no digit', 'AA55010A', '蓝牙数据传输失败', 0],
    ['a value the back end cannot read', '0102FF', '服务器错误，蓝牙连接已断开', 1],
  ])('garbage from the cabinet (%s) ends the relay', async (_case, frame, message, uploads) => {
    // The cabinet answers the first command of the query, so the rest of the batch is still to be written.
    const app = await relayTo({ AA5501A1: { frames: [frame] } });
    // This also proves the rest of the query batch is abandoned: the commands written must not
    // grow after the message.
    await expectOnlyMessage(app, message);
    expect(app.stub.requestsTo(UPLOAD)).toHaveLength(uploads);
    expect(app.stub.requestsTo(SWAP)).toHaveLength(0);
  });
});
