/*
 * Drives the home checks with mocked views, captured API calls and fake timers, from the version
 * check at start-up to the balance warnings and their dialogs. The shared setup signs a user in
 * under CarReplace, and homeChecks then registers the controller. Under that business
 * checkOrderState queues a package read followed by an asset read on TaskQueueManager, so a test
 * has to answer the first request before the second one exists.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { RecordUser } from '../common/record_user';
import { TaskQueueManager } from '../common/task_queue_manager';
import { UpdateOffer } from '../common/update/update_offer';
import { Global, type BusinessType } from '../core/global';
import { logics } from '../core/logic';
import { captureApi, settle, type ApiCall } from '../test_kit/test_kit';
import { alerts, tapRight } from '../low_replace/low_swap_test_kit';
import { H5UrlPath } from '../net_work/urls/h5_url_path';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { i18n } from '../translations/i18n';
import { HomeCheckLogic, type HomeCheckViews } from './home_check_logic';
import { homeCheckPrompts } from './home_check_prompts';

/**
 * One mock for each view hook, so a test can count which controllers were made and which dialogs
 * were shown.
 */
let views: { [K in keyof HomeCheckViews]: ReturnType<typeof vi.fn> };
/**
 * Requests land here as they are made and wait until a test answers them with succeed or fail; the
 * length tells how many were sent.
 */
let activities: ApiCall[];
let assets: ApiCall[];
let replaceCheck: ReturnType<typeof vi.fn>;
let lowCheck: ReturnType<typeof vi.fn>;
let chargeCheck: ReturnType<typeof vi.fn>;

function setBusiness(type: BusinessType): void {
  runInAction(() => (Global.businessType = type));
}

beforeEach(async () => {
  vi.useFakeTimers();
  replaceCheck = vi.fn();
  lowCheck = vi.fn();
  chargeCheck = vi.fn();
  views = {
    carReplace: vi.fn(() => ({ checkReplaceOrder: replaceCheck })),
    carRecharge: vi.fn(() => ({ checkChargeOrder: chargeCheck })),
    lowReplace: vi.fn(() => ({ checkLowReplaceOrder: lowCheck })),
    showUpdateDialog: vi.fn(),
    showArrears: vi.fn(),
    showDaysReminder: vi.fn(),
    showMileageReminder: vi.fn(),
  };
  activities = captureApi('getMyActivities');
  assets = captureApi('getMyAssetsInfo');
  // Replaced by a no-op, because onReady calls it and the version check would otherwise run in
  // every test. The start-up tests read the callback it received or put in their own behaviour.
  vi.spyOn(RecordUser.instance, 'recordAndUpload').mockImplementation(() => undefined);
  setBusiness('CarReplace');
  // Both checkOrderState and checkUserActivity return early unless the stored token is a non-empty
  // string.
  await LocalStore.instance.setStorage('token', 't');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setBusiness('' as BusinessType);
});

async function homeChecks(): Promise<HomeCheckLogic> {
  const logic = logics.push(new HomeCheckLogic(views as unknown as HomeCheckViews));
  await settle();
  return logic;
}

/**
 * Answers the newest package request, lets the queue move on, then answers the asset request. The
 * order matters: the asset request is sent only after the package step has ended.
 */
async function answerActivity(packages: unknown[], asset: Record<string, unknown>): Promise<void> {
  activities.at(-1)!.succeed(packages);
  await settle();
  assets.at(-1)!.succeed(asset);
  await settle();
}

describe('start-up', () => {
  it('starts the version check with the update dialog', async () => {
    logics.push(new HomeCheckLogic(views as unknown as HomeCheckViews));
    await settle();
    // The first argument of recordAndUpload is the callback that passes an offer to
    // showUpdateDialog; calling it by hand plays the part of a found update.
    const onUpdate = vi.mocked(RecordUser.instance.recordAndUpload).mock.calls[0][0];
    const offer = UpdateOffer.fromJson({ version: '9.0.0', update_type: '1' });
    onUpdate(offer);
    expect(views.showUpdateDialog).toHaveBeenCalledWith(offer);
  });

  it('the version steps queue before the activity steps', async () => {
    let endVersionStep: () => void = () => undefined;
    vi.mocked(RecordUser.instance.recordAndUpload).mockImplementation(() => {
      TaskQueueManager.clear();
      // This step stays open until endVersionStep is called, so whatever is queued after it has to
      // wait.
      TaskQueueManager.enqueue((done) => (endVersionStep = done));
    });
    const logic = logics.push(new HomeCheckLogic(views as unknown as HomeCheckViews));
    // This returns while the version step is still open, because checkUserActivity awaits only the
    // token and the queueing, not the queued requests.
    await logic.checkOrderState();
    await settle();
    expect(activities).toHaveLength(0);
    endVersionStep();
    await settle();
    expect(activities[0].params).toEqual({ page_index: 1, page_size: 10 });
  });
});

describe('the order check', () => {
  it.each<[BusinessType, string]>([
    ['CarReplace', 'replace'],
    ['CarRecharge', 'charge'],
    ['LowReplace', 'low'],
  ])('under %s only that business is checked', async (business, which) => {
    setBusiness(business);
    const logic = await homeChecks();
    await logic.checkOrderState();
    await settle();
    const ran = { replace: replaceCheck.mock.calls.length, charge: chargeCheck.mock.calls.length, low: lowCheck.mock.calls.length };
    // The computed key overrides one of the zeros: with `which` = 'charge' the expected counts are
    // replace 0, charge 1, low 0.
    expect(ran).toEqual({ replace: 0, charge: 0, low: 0, [which]: 1 });
    // Only the CarReplace branch goes on to the package balance, so the other two businesses send
    // no activity request.
    expect(activities).toHaveLength(business === 'CarReplace' ? 1 : 0);
    // Asking for a controller can create it, so the check must not even ask for those of the other
    // businesses.
    const made = { replace: views.carReplace.mock.calls.length, charge: views.carRecharge.mock.calls.length, low: views.lowReplace.mock.calls.length };
    expect(made).toEqual({ replace: 0, charge: 0, low: 0, [which]: 1 });
  });

  it('without a token nothing runs', async () => {
    await LocalStore.instance.removeStorage('token');
    const logic = await homeChecks();
    await logic.checkOrderState();
    await settle();
    expect([replaceCheck.mock.calls.length, activities.length]).toEqual([0, 0]);
  });

  it('every return to the foreground queues a new activity check', async () => {
    const logic = await homeChecks();
    await logic.checkOrderState();
    await settle();
    // Both steps must end here; otherwise the second check's package request would stay queued
    // behind them and the count would remain 1.
    await answerActivity([], { remain_mileage: '10' });
    await logic.checkOrderState();
    await settle();
    expect(activities).toHaveLength(2);
  });
});

describe('the package balance', () => {
  // A plan type counts only with buy_state '1'; with another value planType keeps its starting 0.
  const bought = (planType: string) => [{ buy_state: '1', plan_type: planType }];
  // The last two columns are the expected dialog and the number handed to it, with null for no
  // dialog. The rows sit on the limits: plan 0 warns below 0 km, plan 1 below 3 days, plan 2 at 99
  // km or less. With an empty asset map the days read as 0, and 0 < 3 brings up the days reminder.
  it.each<[string, unknown[], Record<string, unknown>, keyof HomeCheckViews | null, number | null]>([
    ['plan 0 overdrawn', [], { remain_mileage: '-12', remain_day: '0' }, 'showArrears', -12],
    ['plan 0 at 0 km', [], { remain_mileage: '0' }, null, null],
    ['a package not bought counts as plan 0', [{ buy_state: '0', plan_type: '1' }], { remain_mileage: '-1', remain_day: '1' }, 'showArrears', -1],
    ['plan 1 with 2 days', bought('1'), { remain_day: '2', remain_mileage: '500' }, 'showDaysReminder', 2],
    ['plan 1 with 3 days', bought('1'), { remain_day: '3' }, null, null],
    ['plan 2 at 99 km', bought('2'), { remain_mileage: '99' }, 'showMileageReminder', 99],
    ['plan 2 at 100 km', bought('2'), { remain_mileage: '100' }, null, null],
    ['plan 2 at -5 km', bought('2'), { remain_mileage: '-5' }, 'showMileageReminder', -5],
    ['a plan type that is no number counts as 0', bought('x'), { remain_mileage: '-3' }, 'showArrears', -3],
    ['missing values count as 0', bought('1'), {}, 'showDaysReminder', 0],
  ])('%s', async (_name, packages, asset, dialog, value) => {
    const logic = await homeChecks();
    await logic.checkOrderState();
    await settle();
    await answerActivity(packages, asset);
    // Gathers every balance dialog that opened, so an extra one fails the test just as a missing
    // one does.
    const shown = (['showArrears', 'showDaysReminder', 'showMileageReminder'] as const).filter((k) => views[k].mock.calls.length > 0);
    expect(shown).toEqual(dialog ? [dialog] : []);
    if (dialog) expect(views[dialog]).toHaveBeenCalledWith(value);
    // Idle means both steps reported their end; a step that never did would block everything
    // queued later.
    expect(TaskQueueManager.isIdle).toBe(true);
  });

  it('a failed package request still reads the assets; a failed asset request shows nothing and frees the queue', async () => {
    const logic = await homeChecks();
    await logic.checkOrderState();
    await settle();
    // The failure callback leaves planType at 0 and the step still ends, which lets the asset
    // request go out.
    activities[0].fail({ kind: 'body', body: {} });
    await settle();
    expect(assets).toHaveLength(1);
    assets[0].fail({ kind: 'body', body: {} });
    await settle();
    expect(views.showArrears).not.toHaveBeenCalled();
    expect(TaskQueueManager.isIdle).toBe(true);
  });
});

describe('the balance dialogs', () => {
  beforeEach(() => i18n.start({ languageCode: 'zh', countryCode: 'CN' }));
  afterEach(() =>
    runInAction(() => {
      // The locale is shared state, so it is cleared again to keep it from reaching tests that do
      // not set one.
      i18n.locale = undefined;
      i18n.fallbackLocale = undefined;
    }),
  );

  it('the arrears dialog shows the mileage without its sign; "立即购买" opens the package page', () => {
    homeCheckPrompts.arrears(-12);
    expect(alerts('packageArrears')).toEqual([{ title: '欠费通知', message: '您已超出套餐包使用 12 km,请立即购买新的套餐并补缴超出部分' }]);
    tapRight('packageArrears');
    // The button closes the dialog before it pushes, so the newest navigator entry is the page.
    // The check on `kind` is there because `args` is read only from page entries.
    const page = navigatorKey.entries.at(-1)!;
    expect(page.kind === 'page' ? page.args : undefined).toEqual({ h5url: H5UrlPath.activityPackageH5Page });
  });

  // The mileage reminder keeps the sign, unlike the arrears text: -5 is shown as "-5 km".
  it.each([
    ['days', () => homeCheckPrompts.days(2), '您当前使用的套餐仅剩 2 天'],
    ['mileage', () => homeCheckPrompts.mileage(-5), '您当前使用的套餐仅剩 -5 km'],
  ])('the %s reminder', (_name, open, message) => {
    open();
    expect(alerts('packageReminder')).toEqual([{ title: '套餐余额提醒', message }]);
  });
});
