/*
 * Checks the charge reduction form without rendering it: the order of the field checks, the
 * 24-hour rule, the pickers, the upload and the sending, and the input filters. Most tests start
 * from filledForm, which passes every check, and then spoil or change one thing. Dialogs are
 * recorded and answered by fakes, and network calls are captured so that a test decides when and
 * how each one ends. A submission runs through checks, confirmation, upload and application in
 * that order, and each stage has a test that stops there.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AreaResult } from '../../../common/area_picker/area_model';
import { captureApi, refused, settle } from '../../../test_kit/test_kit';
import { fakes } from '../../../platform';
import { fakeImage } from '../../../platform/image_picker';
import { ChargeDerateLogic, numberInput, stationNameInput, type ChargeDerateDialogs } from './charge_derate_logic';
import { captureUpload, recordingDialogs } from './derate_test_kit';
import { localDateTimeText } from '../../../ext/local_date_time';

/**
 * The county id and the address are what the application sends; the three indexes serve to reopen
 * the picker at this choice.
 */
const AREA: AreaResult = { proviceId: '44', cityId: '4403', countyId: '440305', address: '广东省深圳市南山区', proviceIndex: 2, cityIndex: 1, countyIndex: 4 };

/**
 * Both pickers answer undefined unless a test queues a value, which stands for a cancelled dialog.
 * Using satisfies checks the shape while keeping the mock types.
 */
function chargeDialogs() {
  const base = recordingDialogs();
  // The same object, so a test's change of `confirmAnswer` reaches `confirm`.
  return Object.assign(base, {
    pickDateTime: vi.fn(async (_title: string) => undefined as Date | undefined),
    pickArea: vi.fn(async (_initial: object) => undefined as AreaResult | undefined),
  }) satisfies ChargeDerateDialogs;
}

/**
 * The station name is left empty on purpose of the check order: it is optional, and the form still
 * passes.
 */
function filledForm() {
  const dialogs = chargeDialogs();
  const logic = new ChargeDerateLogic(dialogs);
  logic.setChargeNum('12.5');
  logic.setChargeMoney('30');
  // Months count from 0, so 2 is March. The start has to be set before the end, because setting a
  // start empties the end.
  logic.setStart(new Date(2024, 2, 5, 8, 0, 0));
  logic.setEnd(new Date(2024, 2, 5, 9, 30, 0));
  logic.setArea(AREA);
  logic.evidence.images.push(fakeImage('a.jpg'));
  return { logic, dialogs };
}

describe('ChargeDerateLogic', () => {
  // Each row breaks one field and names the message expected for it. The missing end is produced
  // by setting the start again, and the 24-hour row runs from 08:00 to 09:00 on the next day,
  // which is 25 hours.
  it.each([
    ['the energy', (l: ChargeDerateLogic) => l.setChargeNum(''), '请输入充电电量'],
    ['the fee', (l: ChargeDerateLogic) => l.setChargeMoney(''), '请输入充电费用'],
    ['the start', (l: ChargeDerateLogic) => l.clearTimes(), '请选择开始时间'],
    ['the end', (l: ChargeDerateLogic) => l.setStart(new Date(2024, 2, 5, 8)), '请选择结束时间'],
    ['the 24 hours', (l: ChargeDerateLogic) => l.setEnd(new Date(2024, 2, 6, 9, 0, 0)), '时间间隔最大不可超过24小时'],
    ['the area', (l: ChargeDerateLogic) => (l.areaResult = undefined), '请选择充电站所在区域'],
    ['the pictures', (l: ChargeDerateLogic) => l.evidence.images.splice(0), '至少上传一张凭证图片'],
  ])('checks %s, in order', async (_name, spoil, toast) => {
    const { logic, dialogs } = filledForm();
    spoil(logic);
    // The fields checked later are spoiled too, so a wrong order would name another one.
    const order = ['请输入充电电量', '请输入充电费用', '请选择开始时间', '请选择结束时间', '时间间隔最大不可超过24小时', '请选择充电站所在区域', '至少上传一张凭证图片'];
    // For the energy row, index 0, the area and the pictures are removed as well; for the area row
    // only the pictures are; for the pictures row nothing more is. One toast must still come out,
    // the one for the earliest broken field.
    if (order.indexOf(toast) < order.indexOf('请选择充电站所在区域')) logic.areaResult = undefined;
    if (order.indexOf(toast) < order.indexOf('至少上传一张凭证图片')) logic.evidence.images.splice(0);
    await logic.applyDerate();
    expect(fakes().toaster.toasts).toEqual([toast]);
    // The checks come before the confirmation, so a form that fails them opens no dialog.
    expect(dialogs.shown).toEqual([]);
  });

  // The rule counts whole hours, in either direction, and refuses more than 24. So 24:59:59 counts
  // as 24 and passes, and an end 24 h 30 min before the start also counts as 24. Milliseconds are
  // dropped first: from 08:00:00.500 to 09:00:00 the next day is really half a second short of 25
  // hours, yet the written times are 25 hours apart and are refused.
  it.each([
    ['24 h 59 min 59 s', new Date(2024, 2, 5, 8), new Date(2024, 2, 6, 8, 59, 59), true],
    ['25 h', new Date(2024, 2, 5, 8), new Date(2024, 2, 6, 9, 0, 0), false],
    ['an end 3 h before the start', new Date(2024, 2, 5, 8), new Date(2024, 2, 5, 5), true],
    ['an end 24 h 30 min before the start', new Date(2024, 2, 6, 8, 30), new Date(2024, 2, 5, 8), true],
    ['an end 25 h before the start', new Date(2024, 2, 6, 9), new Date(2024, 2, 5, 8), false],
    // A start confirmed without turning the wheel keeps the milliseconds of the moment it opened.
    ['25 h as written out, from a start at 08:00:00.500', new Date(2024, 2, 5, 8, 0, 0, 500), new Date(2024, 2, 6, 9, 0, 0), false],
    ['24 h as written out, to an end at 08:59:59.999', new Date(2024, 2, 5, 8), new Date(2024, 2, 6, 8, 59, 59, 999), true],
  ])('a span of %s passes: %s', async (_name, start, end, passes) => {
    const { logic, dialogs } = filledForm();
    // Declining stops the run right after the checks, so a recorded "confirm" is the sign that the
    // span was accepted, and no upload has to be answered.
    dialogs.confirmAnswer = false;
    logic.setStart(start);
    logic.setEnd(end);
    await logic.applyDerate();
    expect(dialogs.shown).toEqual(passes ? ['confirm'] : []);
  });

  it('the time box asks for the start, then the end; with both set it clears both first', async () => {
    const dialogs = chargeDialogs();
    const logic = new ChargeDerateLogic(dialogs);
    const pick = vi.mocked(dialogs.pickDateTime);
    // Each answer is queued for a single call, so the third chooseTime below meets the default
    // undefined, a cancelled wheel.
    pick.mockResolvedValueOnce(new Date(2024, 2, 5, 8, 7, 9));
    await logic.chooseTime();
    pick.mockResolvedValueOnce(new Date(2024, 2, 5, 10, 0, 0));
    await logic.chooseTime();
    expect(pick.mock.calls.map((c) => c[0])).toEqual(['开始日期', '结束日期']);
    expect([logic.startTimeText, logic.endTimeText]).toEqual(['2024-03-05 08:07:09', '2024-03-05 10:00:00']);

    // Both set: cleared at once, and a cancelled wheel leaves them empty.
    await logic.chooseTime();
    // With both times set, the box starts over at the start date instead of changing the end.
    expect(pick.mock.calls.at(-1)?.[0]).toBe('开始日期');
    expect([logic.startTimeText, logic.endTimeText]).toEqual(['', '']);
  });

  it('a new start empties the end', () => {
    const { logic } = filledForm();
    logic.setStart(new Date(2024, 2, 7, 8));
    expect(logic.endTimeText).toBe('');
  });

  it('reopens the area picker at the previous choice', async () => {
    const dialogs = chargeDialogs();
    const logic = new ChargeDerateLogic(dialogs);
    vi.mocked(dialogs.pickArea).mockResolvedValueOnce(AREA);
    await logic.chooseArea();
    await logic.chooseArea();
    // Before any choice the picker opens at 0, 0, 0; the second time it receives the indexes of
    // AREA, 2, 1 and 4.
    expect(vi.mocked(dialogs.pickArea).mock.calls.map((c) => c[0])).toEqual([
      { proviceIndex: 0, cityIndex: 0, countyIndex: 0 },
      { proviceIndex: 2, cityIndex: 1, countyIndex: 4 },
    ]);
    // The second picker was cancelled, and the earlier choice stays.
    expect(logic.areaResult).toBe(AREA);
  });

  it('uploads, then sends the application with the reply as it came', async () => {
    const { logic, dialogs } = filledForm();
    // A text that is no valid number shows that the amount is sent as typed, without being parsed.
    logic.setChargeNum('1.2.3');
    logic.evidence.images.push(fakeImage('b.png'));
    const uploads = captureUpload('uploadChargeDerateFile');
    const applications = captureApi('chargeApplyDerate');
    // Not awaited here: the call waits for replies that this test gives further down, so awaiting
    // it now would never finish.
    const done = logic.applyDerate();
    await settle();
    // Both pictures travel as parts of one upload, in the order they were added.
    expect(uploads[0].parts.map((p) => p.name)).toEqual(['a.jpg', 'b.png']);
    uploads[0].succeed('u/1.jpg,u/2.png');
    await settle();
    // The upload's reply goes unchanged into reduction_evidence, the county id becomes area_code,
    // and the empty station name is sent as an empty text.
    expect(applications[0].params).toEqual({
      area_name: '广东省深圳市南山区',
      area_code: '440305',
      station_name: '',
      charge_start_time: '2024-03-05 08:00:00',
      charge_end_time: '2024-03-05 09:30:00',
      charge_cost: '30',
      charge_electric_quantity: '1.2.3',
      reduction_evidence: 'u/1.jpg,u/2.png',
    });
    // The refusal carries an empty message, so the dialog shows the general failure text instead.
    applications[0].fail(refused('999999', ''));
    await done;
    expect(dialogs.shown).toEqual(['confirm', 'refused:操作失败']);
    // Nothing is reset after a refusal.
    expect(logic.evidence.images).toHaveLength(2);
  });

  // A reply can succeed as a request and still name no picture. Each of these has nothing left
  // once separators and blanks are set aside, so the run ends with a toast and no application is
  // sent.
  it.each([
    ['no text', null],
    ['an empty text', ''],
    ['only separators', ','],
    ['only blank references', ' , ,'],
  ])('an upload reply with %s names no picture and is no success', async (_, reply) => {
    const { logic, dialogs } = filledForm();
    const uploads = captureUpload('uploadChargeDerateFile');
    const applications = captureApi('chargeApplyDerate');
    const done = logic.applyDerate();
    await settle();
    uploads[0].succeed(reply);
    await done;
    expect(applications).toHaveLength(0);
    expect(fakes().toaster.toasts).toEqual(['操作失败']);
    // The confirmation is recorded because it comes before the upload; the failure itself is a
    // toast, not a dialog.
    expect(dialogs.shown).toEqual(['confirm']);
  });

  it('a declined confirmation sends nothing', async () => {
    const { logic, dialogs } = filledForm();
    dialogs.confirmAnswer = false;
    const uploads = captureUpload('uploadChargeDerateFile');
    await logic.applyDerate();
    // An empty list shows that the pictures are uploaded only after the user has confirmed.
    expect(uploads).toHaveLength(0);
  });
});

describe('input filters and texts', () => {
  // The filter removes characters and does not read a number: "1,5 kWh" loses its comma and
  // becomes 15, "-3e2" becomes 32, and a second point stays.
  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.2.3'],
    ['1,5 kWh', '15'],
    ['-3e2', '32'],
  ])('energy and fee keep digits and points: %s', (typed, kept) => {
    expect(numberInput(typed)).toBe(kept);
  });

  // Letters, digits, spaces, Chinese characters and full-width brackets stay, while an emoji and a
  // tab are removed without leaving a gap.
  it.each([
    ['Harbour Road 3', 'Harbour Road 3'],
    ['南山充电站（一号）', '南山充电站（一号）'],
    ['Station\u{1F600}', 'Station'],
    ['tab\there', 'tabhere'],
  ])('the station name drops characters outside the allowed ranges: %s', (typed, kept) => {
    expect(stationNameInput(typed)).toBe(kept);
  });

  it('writes a moment with two-digit fields after the year', () => {
    // Month index 2 is written as 03, and single digits such as 8, 7 and 9 are padded with a zero.
    expect(localDateTimeText(new Date(2024, 2, 5, 8, 7, 9))).toBe('2024-03-05 08:07:09');
  });
});
