/*
 * Drives `PackageDerateLogic` without a view: the API calls are captured and answered by hand, the
 * dialogs are recorded by name, and the clock is fixed. Most cases open a form with a loaded
 * package, fill it, and then spoil or answer one thing. `applyDerate` waits for several answers in
 * turn, so a test starts it, lets pending work settle, answers the upload, settles again and
 * answers the application. Which dialogs and toasts appeared, and in what order, shows how far a
 * submission got.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureApi, refused, settle } from '../../../test_kit/test_kit';
import { fakes } from '../../../platform';
import { fakeImage } from '../../../platform/image_picker';
import type { CustomDateTimeRange } from '../../../z_date_range_picker/picker_model_logic';
import { captureUpload, recordingDialogs } from './derate_test_kit';
import { PackageDerateLogic, type PackageDerateDialogs } from './package_derate_logic';

/**
 * Months count from zero, so this is 20 March 2024, 10:00 local time.
 */
const NOW = new Date(2024, 2, 20, 10, 0, 0);

function packageDialogs() {
  const base = recordingDialogs();
  // The same object, so a test's change of `confirmAnswer` reaches `confirm`.
  return Object.assign(base, {
    // Both plan dialogs write to the same `shown` list as the shared ones, so a test can compare
    // the order across them.
    noPackage: () => void base.shown.push('noPackage'),
    notDayPackage: () => void base.shown.push('notDayPackage'),
    pickRange: vi.fn(async (_bounds: object) => undefined as CustomDateTimeRange | undefined),
  }) satisfies PackageDerateDialogs;
}

/** A form whose activity request was answered with `activities`. */
async function openForm(activities: unknown = [{ buy_state: '1', plan_type: '1', buy_time: '2024-03-01 09:30:00', activity_project_id: 'P7' }]) {
  // The capture has to be in place before `onReady`, which sends the request at once.
  const calls = captureApi('getMyActivities');
  const dialogs = packageDialogs();
  // Passing the clock makes the default bounds and the last selectable moment predictable.
  const logic = new PackageDerateLogic(dialogs, () => NOW);
  logic.onReady();
  calls[0].succeed(activities);
  return { logic, dialogs, activityCalls: calls };
}

/** Fills every field so the checks pass. */
function fill(logic: PackageDerateLogic): void {
  logic.setReason('battery fault');
  // Pushed straight into the list, so neither the content check nor the limit of three pictures in
  // `EvidenceImages` runs.
  logic.evidence.images.push(fakeImage('a.jpg'));
  // Both ends count, so 5 to 7 March gives `reductionDays` 3.
  logic.setRange(new Date(2024, 2, 5), new Date(2024, 2, 7));
}

describe('PackageDerateLogic', () => {
  it('asks for the first page of activity packages and takes the first record of a bought one', async () => {
    const { logic, activityCalls } = await openForm();
    expect(activityCalls[0].params).toEqual({ page_index: 1, page_size: 10 });
    // The server's "1" is a string; `onActivities` reads it as the number 1, which is neither
    // "none found" nor one of the refused types 2 and 3.
    expect(logic.reductionPlanType).toBe(1);
    expect(logic.reductionProjectId).toBe('P7');
    // One day before the purchase: 1 March 09:30 less 24 hours is 29 February 09:30, as 2024 is a
    // leap year.
    expect(logic.rangeFirst).toEqual(new Date(2024, 1, 29, 9, 30, 0));
    expect(logic.rangeLast).toEqual(NOW);
  });

  // `onReady` is not called here, so no purchase time has replaced the lower bound set by the
  // constructor.
  it('starts with the last 31 days as the bounds and the untouched labels', () => {
    const logic = new PackageDerateLogic(packageDialogs(), () => NOW);
    expect(logic.rangeFirst).toEqual(new Date(NOW.getTime() - 31 * 86_400_000));
    expect([logic.startLabel, logic.endLabel]).toEqual(['开始日期', '结束日期']);
  });

  // No field is filled in any row, so a field check that ran first would leave a toast. The empty
  // list and the package not bought both end as plan type 0; types 2 and 3 get the other dialog.
  it.each([
    ['no package', [], 'noPackage'],
    ['a package not bought', [{ buy_state: '0', plan_type: '1', activity_project_id: 'P7' }], 'noPackage'],
    ['plan type 2', [{ buy_state: '1', plan_type: '2', activity_project_id: 'P7' }], 'notDayPackage'],
    ['plan type 3', [{ buy_state: '1', plan_type: '3', activity_project_id: 'P7' }], 'notDayPackage'],
  ])('%s: the plan dialog comes before any field check', async (_name, activities, dialog) => {
    const { logic, dialogs } = await openForm(activities);
    await logic.applyDerate();
    expect(dialogs.shown).toEqual([dialog]);
    expect(fakes().toaster.toasts).toEqual([]);
  });

  // The failure callback does nothing, so the plan type keeps its initial 0 and submitting is
  // answered as if no package had been found.
  it('a failed activity request leaves the no-package dialog', async () => {
    const calls = captureApi('getMyActivities');
    const dialogs = packageDialogs();
    const logic = new PackageDerateLogic(dialogs, () => NOW);
    logic.onReady();
    calls[0].fail({ kind: 'none' });
    await logic.applyDerate();
    expect(dialogs.shown).toEqual(['noPackage']);
  });

  // Each row spoils one field of a filled form and names the toast expected for it.
  it.each([
    ['the project id first', (l: PackageDerateLogic) => (l.reductionProjectId = ''), '未查询到可减免套餐'],
    ['the reason', (l: PackageDerateLogic) => l.setReason(''), '请输入减免理由'],
    ['a reason of 129 units', (l: PackageDerateLogic) => l.setReason('x'.repeat(129)), '减免理由不能超过128个字符'],
    ['the pictures', (l: PackageDerateLogic) => l.evidence.images.splice(0), '至少上传一张凭证图片'],
    ['the days', (l: PackageDerateLogic) => (l.reductionDays = 0), '请选择减免时间'],
  ])('checks %s in order', async (_name, spoil, toast) => {
    const { logic, dialogs } = await openForm();
    // Everything after the spoiled field is missing as well, so the order shows.
    logic.setReason('');
    fill(logic);
    spoil(logic);
    // The days are checked last, so clearing them in the other rows leaves two faults. With an
    // empty project id and 0 days, for example, `problem()` returns the project text and the days
    // are not mentioned.
    if (toast !== '请选择减免时间') logic.reductionDays = 0;
    await logic.applyDerate();
    expect(fakes().toaster.toasts).toEqual([toast]);
    expect(dialogs.shown).toEqual([]);
  });

  // The limit is inclusive: 128 passes and 129, in the table above, does not. The reason is
  // compared with the empty string untrimmed, so three spaces count as a reason.
  it('a reason of exactly 128 units, or of spaces only, passes', async () => {
    for (const reason of ['字'.repeat(128), '   ']) {
      const { logic, dialogs } = await openForm();
      fill(logic);
      logic.setReason(reason);
      // Declining ends the submission at the confirmation, so no upload has to be answered;
      // reaching "confirm" already proves that the checks passed.
      dialogs.confirmAnswer = false;
      await logic.applyDerate();
      expect(dialogs.shown).toEqual(['confirm']);
    }
  });

  // The count is the calendar distance plus one. From 19 February to 20 March 2024 it is 10 days
  // to the 29th and 20 more, so 30 + 1 = 31. Where clocks go forward on 31 March, 30 March to 1
  // April lasts just 47 hours, and dividing elapsed time by 24 hours and rounding down would lose
  // a day.
  it.each([
    ['the same day', new Date(2024, 2, 5), new Date(2024, 2, 5), 1],
    ['5 to 7 March', new Date(2024, 2, 5), new Date(2024, 2, 7), 3],
    ['across a clock change', new Date(2024, 2, 30), new Date(2024, 3, 1), 3],
    ['a last month', new Date(2024, 1, 19), new Date(2024, 2, 20), 31],
  ])('counts calendar days: %s', (_name, start, end, days) => {
    const logic = new PackageDerateLogic(packageDialogs(), () => NOW);
    logic.setRange(start, end);
    expect(logic.reductionDays).toBe(days);
  });

  it('opens the range picker within the bounds; a dismissal changes nothing', async () => {
    const { logic, dialogs } = await openForm();
    await logic.chooseRange();
    // Loading the package moves the lower bound only; the upper one stays at the moment the form
    // was created.
    expect(dialogs.pickRange).toHaveBeenCalledWith({ start: logic.rangeFirst, end: NOW });
    expect(logic.rangeChosen).toBe(false);
    // Replaces the default answer, a dismissal, for the next call.
    vi.mocked(dialogs.pickRange).mockResolvedValueOnce({ start: new Date(2024, 2, 5), end: new Date(2024, 2, 7) });
    await logic.chooseRange();
    expect([logic.startLabel, logic.endLabel, logic.reductionDays]).toEqual(['2024-03-05', '2024-03-07', 3]);
  });

  it('uploads the pictures in one request, then sends the application with the references', async () => {
    const { logic, dialogs } = await openForm();
    fill(logic);
    // The outer spaces are there to show that the reason is sent exactly as typed.
    logic.setReason('  battery fault ');
    logic.evidence.images.push(fakeImage('b.png'));
    const uploads = captureUpload('uploadFile');
    const applications = captureApi('packageApplyDerate');
    const done = logic.applyDerate();
    // Lets the confirmation resolve, after which the upload goes out; before this `uploads[0]`
    // does not exist yet.
    await settle();
    expect(uploads[0].parts.map((p) => p.name)).toEqual(['a.jpg', 'b.png']);
    expect(fakes().toaster.loading).toBe(true);
    // One comma-separated string answers for both pictures; the request body splits it into the
    // array expected below.
    uploads[0].succeed('u/1.jpg,u/2.png');
    await settle();
    expect(applications[0].params).toEqual({
      reduction_reason: '  battery fault ',
      activity_project_id: 'P7',
      reduction_date: ['2024-03-05 00:00:00', '2024-03-07 00:00:00'],
      derate_content: 3,
      reduction_evidence: ['u/1.jpg', 'u/2.png'],
    });
    applications[0].succeed();
    await done;
    expect(dialogs.shown).toEqual(['confirm', 'success']);
    expect(fakes().toaster.loading).toBe(false);
  });

  it('ignores "提交" while a submission runs', async () => {
    const { logic, dialogs } = await openForm();
    fill(logic);
    const uploads = captureUpload('uploadFile');
    captureApi('packageApplyDerate');
    // Not awaited, because the upload is left unanswered and this submission stays pending for the
    // whole test.
    void logic.applyDerate();
    await settle();
    await logic.applyDerate();
    expect(uploads).toHaveLength(1);
    // The second tap is dropped before the confirmation, not merely before the upload.
    expect(dialogs.confirm).toHaveBeenCalledTimes(1);
  });

  it('a failed upload sends no application and lets the user submit again', async () => {
    const { logic } = await openForm();
    fill(logic);
    const uploads = captureUpload('uploadFile');
    const applications = captureApi('packageApplyDerate');
    const first = logic.applyDerate();
    await settle();
    uploads[0].fail({ kind: 'none' });
    await first;
    expect(applications).toHaveLength(0);
    expect(fakes().toaster.loading).toBe(false);
    // A second upload can only start if the failure released the busy state, so this guards
    // against a form that stays locked.
    const second = logic.applyDerate();
    await settle();
    expect(uploads).toHaveLength(2);
    uploads[1].fail({ kind: 'none' });
    await second;
  });

  // The order of preference is the text for the code, then the server's message, then a general
  // failure text. The first row carries a message as well, to show that the known code wins over
  // it.
  it.each([
    // Tables are not loaded here, so a translated code reads as the code itself.
    ['a known code', refused('110101', 'whatever'), 'refused:110101'],
    ['an unknown code with a message', refused('999999', 'Not allowed today'), 'refused:Not allowed today'],
    ['an unknown code without a message', refused('999999', ''), 'refused:操作失败'],
  ])('a refusal with %s', async (_name, failure, shown) => {
    const { logic, dialogs } = await openForm();
    fill(logic);
    const uploads = captureUpload('uploadFile');
    const applications = captureApi('packageApplyDerate');
    const done = logic.applyDerate();
    await settle();
    uploads[0].succeed('u/1.jpg');
    await settle();
    applications[0].fail(failure);
    await done;
    expect(dialogs.shown).toEqual(['confirm', shown]);
  });

  // Unlike a refusal, a request without any answer adds no dialog after the confirmation.
  it('a transport failure of the application shows nothing of its own', async () => {
    const { logic, dialogs } = await openForm();
    fill(logic);
    const uploads = captureUpload('uploadFile');
    const applications = captureApi('packageApplyDerate');
    const done = logic.applyDerate();
    await settle();
    uploads[0].succeed('u/1.jpg');
    await settle();
    applications[0].fail({ kind: 'none' });
    await done;
    expect(dialogs.shown).toEqual(['confirm']);
  });
});
