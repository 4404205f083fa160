/*
 * Runs the Bluetooth relay against a fake central and a fake cabinet, on a fake clock. The path
 * under test is one chain: scan for the cabinet by name, connect, write the commands, collect the
 * answer's frames, upload them and act on the back end's verdict. Failures along it are judged by
 * the alert shown, the state of the link and whether the status dialog is gone. Time moves only
 * when a test advances it, so a test has to step past the scan, the gaps between writes or the
 * response timer before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureApi, refused, toasts, type ApiCall } from '../test_kit/test_kit';
import { fakes } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { bytesToHex, hexStringToBytes } from './bluetooth_frames';
import type { BluetoothLogic } from './bluetooth_logic';
import { BLUETOOTH_OPEN_PROMPT, BLUETOOTH_STATUS_DIALOG } from './low_swap_prompts';
import { alerts, cabinet, connectRelay, fakeSwapSide, openModals, REF, SERVICE, startedRelay, tapRight } from './low_swap_test_kit';

/**
 * Answer uploads in the order they were sent; a test settles them by hand with `succeed` or
 * `fail`.
 */
let uploads: ApiCall[];
beforeEach(() => {
  // Installed before a relay exists, so that the timers it starts are fake ones too.
  vi.useFakeTimers();
  uploads = captureApi('LowUploadBluetoothData');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, so each use reads the current fake.
 */
const central = () => fakes().bluetooth;
const sent = () => uploads.map((c) => c.params?.instruction);
const connected = () => central().isConnected('cab-1');

describe('command and answer texts', () => {
  // An odd length gets a leading zero: "A1B" becomes "0A1B" and gives 0x0a and 0x1b, and "0"
  // becomes "00".
  it.each([
    ['A1B', [0x0a, 0x1b]],
    ['a1b2', [0xa1, 0xb2]],
    ['0', [0x00]],
  ])('%s is written as %j', (command, bytes) => {
    expect(Array.from(hexStringToBytes(command))).toEqual(bytes);
  });

  // The check wants one or more hexadecimal digits and nothing else, so the empty text, the "x" of
  // a prefix and a blank all fail.
  it.each(['', 'A1G2', '0x12', 'A1 B2'])('%j is refused', (command) => {
    expect(() => hexStringToBytes(command)).toThrow('字符串包含非法字符');
  });

  // The byte 0x05 must keep its zero; as a bare "5" it would shift the digits after it.
  it('reads values as upper-case pairs', () => {
    expect(bytesToHex(new Uint8Array([0xaa, 0x05, 0x01, 0xff]))).toBe('AA0501FF');
  });
});

describe('finding and connecting to the cabinet', () => {
  it('finds a cabinet by its platform name, connects with the MTU request and writes the query', async () => {
    cabinet();
    const relay = await startedRelay();
    await relay.checkBluetooth('A1B2', 'CAB-01', SERVICE, 'FFF1');
    expect(openModals(BLUETOOTH_STATUS_DIALOG)).toHaveLength(1);
    expect(relay.statusText).toBe('正在扫描蓝牙...');
    // Enough for the fake to report the cabinet, connect and take the first write, yet far below
    // the scan and connection limits.
    await vi.advanceTimersByTimeAsync(150);
    expect(central().connects).toEqual([{ deviceId: 'cab-1', mtu: 512, timeoutMs: 15_000 }]);
    expect(relay.statusText).toBe('蓝牙指令已下达，请等待...');
    expect(central().isNotifying(REF)).toBe(true);
    expect(central().writes.map((w) => w.hex)).toEqual(['A1B2']);
  });

  it('a scan that runs out closes the status dialog and says the cabinet was not found', async () => {
    cabinet({}, { platformName: 'OTHER' });
    const relay = await startedRelay();
    await relay.checkBluetooth('A1', 'CAB-01', SERVICE, 'FFF1');
    // The scan limit is 25 s: 1 ms before it there is still no alert.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(alerts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(openModals(BLUETOOTH_STATUS_DIALOG)).toHaveLength(0);
    expect(alerts()).toEqual([{ title: '操作提示', message: '未找到对应蓝牙设备' }]);
  });

  it('connects once, whatever further scan reports say', async () => {
    cabinet();
    const relay = await startedRelay();
    await connectRelay(relay);
    // Calls the relay's private scan handler directly, since a further report has to arrive after
    // the connection is made.
    (relay as unknown as { onScanResults(r: unknown[]): void }).onScanResults([
      { deviceId: 'cab-1', advertisedName: 'CAB-01', platformName: '' },
    ]);
    await vi.advanceTimersByTimeAsync(100);
    expect(central().connects).toHaveLength(1);
  });

  // `centralSetup` changes the phone's side and `cabinetSetup` the device. The last two rows do
  // connect, and fail only when the service or the characteristic is looked up.
  it.each([
    ['a scan that cannot start', { scanFails: true }, {}, '蓝牙扫描失败'],
    ['a cabinet that never answers', {}, { neverAnswers: true }, '蓝牙连接失败'],
    ['no such service', {}, { services: [{ uuid: 'fff9', characteristics: [{ uuid: 'fff1' }] }] }, '蓝牙服务UUID不匹配，蓝牙连接已断开'],
    ['no such characteristic', {}, { services: [{ uuid: 'fff0', characteristics: [{ uuid: 'fff2' }] }] }, '蓝牙特征值不匹配，蓝牙连接已断开'],
  ])('%s ends the relay with its message', async (_case, centralSetup, cabinetSetup, message) => {
    Object.assign(central(), centralSetup);
    cabinet({}, cabinetSetup);
    const relay = await startedRelay();
    await relay.checkBluetooth('A1', 'CAB-01', SERVICE, 'FFF1');
    // Passes the 15 s connection limit that the silent cabinet needs, but stays below the 25 s
    // scan limit, whose own alert would otherwise appear.
    await vi.advanceTimersByTimeAsync(15_200);
    expect(alerts()).toEqual([{ title: '操作提示', message }]);
    expect(openModals(BLUETOOTH_STATUS_DIALOG)).toHaveLength(0);
    expect(connected()).toBe(false);
    expect(relay.connectedDevice).toBeUndefined();
  });

  // `fullUuid` throws on such a text. It ends as a failed connection, not as a service that does
  // not match.
  it('a UUID text that is no UUID fails the connection', async () => {
    cabinet();
    const relay = await startedRelay();
    await relay.checkBluetooth('A1', 'CAB-01', 'not-a-uuid', 'FFF1');
    await vi.advanceTimersByTimeAsync(200);
    expect(alerts()).toEqual([{ title: '操作提示', message: '蓝牙连接失败' }]);
    expect(connected()).toBe(false);
  });

  // Each row leaves one argument empty and expects the toast for it. No scan may have started by
  // then.
  it.each([
    ['', 'CAB-01', SERVICE, 'FFF1', '查询指令不能为空'],
    ['A1', '', SERVICE, 'FFF1', '蓝牙名称不能为空'],
    ['A1', 'CAB-01', '', 'FFF1', '蓝牙服务UUID不能为空'],
    ['A1', 'CAB-01', SERVICE, '', '蓝牙特征值不能为空'],
  ])('refuses to start with %j %j %j %j', async (instruction, name, service, characteristic, toast) => {
    const relay = await startedRelay();
    await relay.checkBluetooth(instruction, name, service, characteristic);
    expect(toasts()).toEqual([toast]);
    expect(central().scansStarted).toBe(0);
  });

  it('without Bluetooth says so and starts nothing', async () => {
    central().supported = false;
    const relay = await startedRelay();
    await relay.checkBluetooth('A1', 'CAB-01', SERVICE, 'FFF1');
    expect(toasts()).toEqual(['手机不支持蓝牙']);
    // The one entry left is the page at the bottom, so the status dialog never opened.
    expect(navigatorKey.entries).toHaveLength(1);
  });

  it('with the adapter off asks once to turn it on; "前往设置" opens the settings', async () => {
    const relay = await startedRelay();
    relay.adapterOn = false;
    await relay.checkBluetooth('A1', 'CAB-01', SERVICE, 'FFF1');
    // The second attempt comes while the prompt is still up and must not stack another on top of
    // it.
    await relay.checkBluetooth('A1', 'CAB-01', SERVICE, 'FFF1');
    expect(openModals(BLUETOOTH_OPEN_PROMPT)).toHaveLength(1);
    expect(alerts(BLUETOOTH_OPEN_PROMPT)[0]).toEqual({ title: '操作提示', message: '请打开蓝牙后，重新扫码换电' });
    tapRight(BLUETOOTH_OPEN_PROMPT);
    // Moves no time, but lets the promises behind the tap run.
    await vi.advanceTimersByTimeAsync(0);
    expect(central().settingsOpened).toBe(1);
    expect(relay.openPromptShowing).toBe(false);
    expect(central().scansStarted).toBe(0);
  });

  it('the adapter going off while connected drops the link with "蓝牙已断开"', async () => {
    cabinet();
    const relay = await startedRelay();
    // Reported as on first, so that the later "off" is a real change of state.
    central().setAdapter('on');
    await connectRelay(relay);
    central().setAdapter('off');
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts()).toEqual([{ title: '操作提示', message: '蓝牙已断开' }]);
    expect(relay.adapterOn).toBe(false);
  });
});

describe('writing a command batch', () => {
  it('writes each command 1.5 s apart, in order', async () => {
    cabinet();
    const relay = await startedRelay();
    await connectRelay(relay, 'A1B');
    // Lets the pause after the connection's own command pass before the next batch starts.
    await vi.advanceTimersByTimeAsync(1_500);
    // Not awaited: the batch waits on fake timers, so awaiting it here would stop the test before
    // it could advance them.
    void relay.uploadServerDataToBlue('0102,a0b0c0');
    await vi.advanceTimersByTimeAsync(3_000);
    // The first write is the query sent on connecting and does not belong to this batch.
    const batch = central().writes.slice(1);
    expect(batch.map((w) => [w.hex, w.at - batch[0].at])).toEqual([
      ['0102', 0],
      ['A0B0C0', 1_500],
    ]);
  });

  it('the batch promise ends 1.5 s after the last write', async () => {
    cabinet();
    const relay = await startedRelay();
    await connectRelay(relay, 'A1');
    await vi.advanceTimersByTimeAsync(1_500);
    let done = false;
    void relay.uploadServerDataToBlue('01,02').then(() => (done = true));
    // Two commands with 1.5 s after each make 3,000 ms, so the promise is still open at 2,999.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  // The first two rows fail while the text is turned into bytes, the third when the cabinet
  // rejects the write. "A1" is valid in all of them, so the failure comes in the middle of a
  // batch.
  it.each([
    ['an empty command', 'A1,,B2', {}],
    ['a letter beyond F', 'A1,G2', {}],
    ['a write the cabinet refuses', 'A1,B2', { B2: 'writeError' as const }],
  ])('%s fails the batch, drops the link and closes the status dialog', async (_case, instruction, replies) => {
    cabinet(replies);
    const relay = await startedRelay();
    await connectRelay(relay, instruction);
    await vi.advanceTimersByTimeAsync(1_600);
    expect(alerts()).toEqual([{ title: '操作提示', message: '蓝牙指令发送失败' }]);
    expect(connected()).toBe(false);
    expect(openModals(BLUETOOTH_STATUS_DIALOG)).toHaveLength(0);
    // Runs past the 30 s response timer; had it been left running, a second alert would follow.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(alerts()).toHaveLength(1);
  });

  it('without a connection says "蓝牙未连接"', async () => {
    const relay = await startedRelay();
    await relay.uploadServerDataToBlue('A1');
    expect(toasts()).toEqual(['蓝牙未连接']);
  });
});

describe('the 30 s response timer', () => {
  it('a silent cabinet is dropped 30 s after the batch started', async () => {
    cabinet();
    const relay = await startedRelay();
    // Two commands show where the 30 s count from: a timer restarted by the second write, 1.5 s
    // later, would end at 31.5 s.
    await connectRelay(relay, 'A1,B2');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(connected()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(connected()).toBe(false);
    expect(relay.connectedDevice).toBeUndefined();
    expect(openModals(BLUETOOTH_STATUS_DIALOG)).toHaveLength(0);
    expect(alerts()).toEqual([{ title: '操作提示', message: '设备无响应，蓝牙连接已断开' }]);
  });

  it('a link that dropped by itself ends the same way', async () => {
    cabinet();
    const relay = await startedRelay();
    await connectRelay(relay, 'A1');
    // The single alert expected below also shows that the drop added no message of its own.
    central().dropConnection('cab-1');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(alerts()).toEqual([{ title: '操作提示', message: '设备无响应，蓝牙连接已断开' }]);
    expect(relay.connectedDevice).toBeUndefined();
  });

  it('is stopped by the first value and restarted for each expected continuation', async () => {
    // The start frame announces 3 frames, so 2 are still to come and the test delivers them
    // itself.
    cabinet({ A1: { frames: ['AA550103'] } });
    const relay = await startedRelay();
    await connectRelay(relay, 'A1');
    await vi.advanceTimersByTimeAsync(200);
    await vi.advanceTimersByTimeAsync(29_000);
    central().notify(REF, 'CC0000');
    // The two waits of 29 s add up to 58 s, which the relay survives only if the continuation
    // restarts the timer. After the last frame it must stay stopped, as the quiet minute at the
    // end shows.
    await vi.advanceTimersByTimeAsync(29_000);
    central().notify(REF, 'DD0000');
    expect(sent()).toEqual(['AA550103,CC0000,DD0000']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(alerts()).toEqual([]);
  });

  it('an answer that stops short is dropped 30 s after its last frame', async () => {
    // Announces 3 frames and sends 2. The part that did arrive is never uploaded.
    cabinet({ A1: { frames: ['AA550103', 'CC0000'] } });
    const relay = await startedRelay();
    await connectRelay(relay, 'A1');
    await vi.advanceTimersByTimeAsync(29_000);
    expect(connected()).toBe(true);
    await vi.advanceTimersByTimeAsync(1_300);
    expect(alerts()).toEqual([{ title: '操作提示', message: '设备无响应，蓝牙连接已断开' }]);
    expect(sent()).toEqual([]);
  });
});

describe('collecting the cabinet answer', () => {
  // In "AA5502FF" the third byte is 02, so it is no start frame and goes out alone. In the last
  // row "AA550103" and "CC0000" are thrown away when "AA550102" begins a new answer of 2 frames,
  // which "EE0000" completes.
  it.each([
    ['a plain value goes out alone', ['AA5502FF'], ['AA5502FF']],
    ['a one-frame answer goes out at once', ['AA550101EE'], ['AA550101EE']],
    ['three frames go out joined', ['AA550103', 'CC0000', 'DD0000'], ['AA550103,CC0000,DD0000']],
    ['a start frame in the middle begins afresh', ['AA550103', 'CC0000', 'AA550102', 'EE0000'], ['AA550102,EE0000']],
  ])('%s', async (_case, frames, expected) => {
    cabinet({ A1: { frames } });
    const relay = await startedRelay();
    await connectRelay(relay, 'A1');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent()).toEqual(expected);
    expect(relay.frameBuffer).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  // The count is the eighth character and must be a decimal digit from 1 to 9: "A" and "0" fail.
  // "AA55" is too short to have a third byte, and "AA5501" has the start mark but no count.
  it.each([
    ['a count that is a hex letter', 'AA55010A'],
    ['a count of 0', 'AA550100'],
    ['a value under 3 bytes', 'AA55'],
    ['a start frame under 4 bytes', 'AA5501'],
  ])('%s ends the relay with "蓝牙数据传输失败"', async (_case, frame) => {
    cabinet({ A1: { frames: [frame] } });
    const relay = await startedRelay();
    await connectRelay(relay, 'A1');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent()).toEqual([]);
    expect(alerts()).toEqual([{ title: '操作提示', message: '蓝牙数据传输失败' }]);
    expect(connected()).toBe(false);
  });

  it.each([
    ['an answer it cannot read', { A1: { frames: ['AA55'] } }, '蓝牙数据传输失败'],
    ['a refused query', { A1: { frames: ['AA5502FF'] } }, 'code：9'],
  ])('a batch whose first command ends the relay (%s) writes no more and leaves no timer', async (_case, replies, message) => {
    cabinet(replies);
    const relay = await startedRelay();
    await connectRelay(relay, 'A1,B2,C3');
    await vi.advanceTimersByTimeAsync(500);
    // The unreadable answer is never uploaded, so in that row there is no call to answer.
    uploads[0]?.succeed({ stage: '1', result: '0', swap_code: '9' });
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts()).toEqual([{ title: '操作提示', message }]);
    // Neither the pause between writes nor the response timer may outlive the relay.
    expect(vi.getTimerCount()).toBe(0);
    // Long enough for B2 and C3, due at 1.5 s and 3 s, and for the 30 s timer to show themselves
    // if they were still pending.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(central().writes.map((w) => w.hex)).toEqual(['A1']);
    expect(alerts()).toHaveLength(1);
  });

  it('keeps frames that arrive while an earlier answer is being posted', async () => {
    cabinet({ A1: { frames: ['AA550101', 'AA550102', 'CC0000'] } });
    const relay = await startedRelay();
    await connectRelay(relay, 'A1');
    await vi.advanceTimersByTimeAsync(500);
    // The first upload is still unanswered here. A finished answer leaves the buffer as its own
    // array, so the frames of the next one collect separately.
    expect(sent()).toEqual(['AA550101', 'AA550102,CC0000']);
    // The verdict on the first answer must neither disturb the second nor cause another upload.
    uploads[0].succeed({ stage: '2', result: '1' });
    expect(relay.frameBuffer).toEqual([]);
    expect(uploads).toHaveLength(2);
  });

  it('takes no values from a characteristic it let go of', async () => {
    cabinet();
    const relay = await startedRelay();
    await connectRelay(relay, 'A1');
    await relay.disconnectDevice('');
    // The value comes after the relay has let the cabinet go; an upload now would belong to no
    // running query.
    central().notify(REF, 'AA5502FF');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([]);
  });
});

describe("the back end's verdict", () => {
  // Takes a relay through one complete query up to the back end's reply. The cabinet answers with
  // a single plain value, so there is exactly one upload to settle.
  async function answered(reply: Record<string, unknown>) {
    cabinet({ A1: { frames: ['AA5502FF'] } });
    const side = fakeSwapSide();
    const relay = await startedRelay(side);
    await connectRelay(relay, 'A1');
    await vi.advanceTimersByTimeAsync(500);
    uploads[0].succeed(reply);
    await vi.advanceTimersByTimeAsync(0);
    return { side, relay };
  }

  // The link survives only a success at stage 1 or 2. Stage 3 ends it without a message whatever
  // the result, and stage 4 counts as a server error. At stage 1 the codes 3 and 5 have texts of
  // their own, while 9 is shown as a bare code.
  it.each([
    ['1', '1', '', true, []],
    ['1', '0', '3', false, [{ title: '操作提示', message: '190027' }]],
    ['1', '0', '5', false, [{ title: '操作提示', message: '190028' }]],
    ['1', '0', '9', false, [{ title: '操作提示', message: 'code：9' }]],
    ['2', '1', '', true, []],
    ['2', '0', '', false, [{ title: '操作提示', message: '换电柜启动失败，蓝牙连接已断开' }]],
    ['3', '1', '', false, []],
    ['3', '0', '251', false, []],
    ['4', '1', '', false, [{ title: '操作提示', message: '服务器错误，蓝牙连接已断开' }]],
  ])('stage %s result %s code %j: connection kept %s, message %j', async (stage, result, code, kept, messages) => {
    const { side, relay } = await answered({ stage, result, swap_code: code, swap_flag: '2' });
    expect(connected()).toBe(kept);
    expect(relay.connectedDevice !== undefined).toBe(kept);
    expect(alerts()).toEqual(messages);
    // Holds for every row: once a verdict is in, the status dialog has gone, even where the link
    // is kept.
    expect(openModals(BLUETOOTH_STATUS_DIALOG)).toHaveLength(0);
    // Only a successful first stage passes the flag on to the swap.
    if (stage === '1' && result === '1') {
      expect(side.cabinetSwapFlag).toBe('2');
      expect(side.checkUrgentSwap).toHaveBeenCalledWith('2');
    }
  });

  // Stage 2 reports through the marquee and stage 3 through the replace state. The successful
  // stage 3 reply has no `swap_code`, and the swap receives an empty text in its place.
  it.each([
    [{ stage: '2', result: '1' }, 'handleLowMarquee', [1]],
    [{ stage: '2', result: '0' }, 'handleLowMarquee', [7]],
    [{ stage: '3', result: '1' }, 'handleLowReplaceState', [6, '']],
    [{ stage: '3', result: '0', swap_code: '251' }, 'handleLowReplaceState', [7, '251']],
  ] as const)('%j reaches the swap as %s %j', async (reply, method, args) => {
    const { side } = await answered(reply);
    expect(side[method]).toHaveBeenCalledWith(...args);
  });

  it('a refused upload drops the link and hands the refusal to the swap', async () => {
    cabinet({ A1: { frames: ['AA5502FF'] } });
    const side = fakeSwapSide();
    const relay = await startedRelay(side);
    await connectRelay(relay, 'A1');
    await vi.advanceTimersByTimeAsync(500);
    const failure = refused('190028', 'x');
    uploads[0].fail(failure);
    await vi.advanceTimersByTimeAsync(0);
    // The swap gets the refusal's model rather than the whole failure; the check on `kind` narrows
    // the type so that `model` can be read.
    expect(side.handleReplaceError).toHaveBeenCalledWith(failure.kind === 'envelope' ? failure.model : undefined);
    expect(connected()).toBe(false);
    // The status text is back at its scanning text, ready for another attempt.
    expect(relay.statusText).toBe('正在扫描蓝牙...');
  });
});

describe('disconnectDevice', () => {
  it('does nothing without a connection, and shows a message under the untranslated title otherwise', async () => {
    cabinet();
    const relay: BluetoothLogic = await startedRelay();
    // No link exists yet, so even a call with a message must stay silent.
    await relay.disconnectDevice('蓝牙已断开');
    expect(alerts()).toEqual([]);
    await connectRelay(relay, 'A1');
    await relay.disconnectDevice('蓝牙已断开');
    expect(alerts()).toEqual([{ title: '操作提示', message: '蓝牙已断开' }]);
    // Ending the link also ends the subscription to the cabinet's values, and the disconnect is
    // issued once.
    expect(central().isNotifying(REF)).toBe(false);
    expect(central().disconnects).toEqual(['cab-1']);
  });
});
