/*
 * Exercises the size text, the version comparison and the settings logic without rendering a page.
 * The views are replaced by a recorder with prepared answers, the platform by its fakes, and
 * requests are captured so that a test decides when and how each one ends. Most cases prepare the
 * store and the fakes first, then open the page, act, let pending promises settle, and look at
 * toasts, stored values and recorded view calls. The store, the session and the language lookup
 * are shared objects, so order within a case matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { LocalStore } from '../common/local_store';
import type { UpdateOffer } from '../common/update/update_offer';
import { Global, type BusinessType } from '../core/global';
import { Session } from '../core/session';
import { captureApi, settle } from '../test_kit/test_kit';
import { Api } from '../net_work/api';
import { fakes, platform } from '../platform';
import { fakeDeviceInfo } from '../platform/device';
import { i18n } from '../translations/i18n';
import { haveNewVersion, renderSize, SettingLogic, type SettingViews } from './setting_logic';

/**
 * Without answers, both confirmations are accepted and the language sheet counts as dismissed,
 * since `language` is then undefined. Only the calls a test needs to see in order go into `calls`;
 * offers are kept apart with their data.
 */
function recordingViews(answers: { language?: number; confirm?: boolean } = {}) {
  const calls: string[] = [];
  const offers: UpdateOffer[] = [];
  let switched: (() => void) | undefined;
  const views: SettingViews = {
    showUpdate: (offer) => void offers.push(offer),
    chooseBusiness: (onSwitched) => {
      calls.push('business');
      switched = onSwitched;
    },
    chooseLanguage: async () => answers.language,
    confirmDeletion: async () => answers.confirm ?? true,
    confirmSignOut: async () => answers.confirm ?? true,
    closePage: () => void calls.push('closePage'),
    backToFirst: () => void calls.push('backToFirst'),
  };
  // `switched` is wrapped in a function because the callback is stored only once the business
  // dialog opens; handing out the variable itself would fix it at undefined. Called earlier, the
  // wrapper does nothing.
  return { views, calls, offers, switched: () => switched?.() };
}

/**
 * Call it before `openPage`: the logic copies the installed version once, in `onReady`, and a
 * later change would not reach `packageVersion`.
 */
function installedVersion(version: string): void {
  platform().device = fakeDeviceInfo(undefined, version);
}

/**
 * `onReady` starts the cache count and the version read without waiting for them, so the settling
 * here is what makes their results visible to the caller.
 */
async function openPage(isLogin: boolean, views = recordingViews().views): Promise<SettingLogic> {
  const logic = new SettingLogic(isLogin, views);
  logic.onReady();
  await settle();
  return logic;
}

// Runs after failed cases too, so a fake clock or a spy left by one case cannot disturb the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The language tests switch the app-wide lookup; later tests read the bare keys again.
  runInAction(() => {
    i18n.locale = undefined;
    i18n.fallbackLocale = undefined;
  });
});

describe('renderSize', () => {
  // The division goes on only while the value is above 1024, so 1024 stays in B and 1025 becomes
  // 1.00K. 5,000,000 is divided twice, to 4882.81 and then 4.77, hence M. G is the last unit, so
  // 2048 G is not divided again.
  it.each([
    [0, '0M'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [5_000_000, '4.77M'],
    [1024 * 1024, '1024.00K'],
    [3 * 1024 ** 3, '3.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('haveNewVersion', () => {
  // Parts compare as numbers: 10 beats 9, though as text "10" sorts before "9". The first
  // differing part decides, so 2.1.0 beats 2.0.9 without a look at the last part. Only the parts
  // of the saved version are walked, so the extra 1 in 2.0.1 is not reached from 2.0.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.1', '1.0.2', false],
    ['2.1.0', '2.0.9', true],
    ['2.0', '2.0.1', false],
    ['1.0.1', '1.0.1', false],
    ['10.0.0', '9.9.9', true],
    // A part the installed version lacks counts 0.
    ['2.0.1', '2.0', true],
    ['2.0.0', '2', false],
    // A part that is no number is never newer.
    ['2.0.x', '2.0.0', false],
    ['2.1.0', '2.a.0', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
  ])('saved %s, installed %s: %s', (saved, installed, newer) => {
    expect(haveNewVersion(saved, installed)).toBe(newer);
  });
});

describe('SettingLogic', () => {
  it('rows: six signed out, eight signed in with the sign-out last', () => {
    const views = recordingViews().views;
    expect(new SettingLogic(false, views).titles).toEqual(['关于我们', '版本号', '清除缓存', '检查更新', '切换语言', '切换业务']);
    // The last three titles show that the account rows are appended after the business row, with
    // sign-out at the end.
    expect(new SettingLogic(true, views).titles.slice(-3)).toEqual(['切换业务', '注销账号', '退出登录']);
  });

  // The third label is the fallback for any type other than the first two.
  it.each([
    ['CarReplace', '汽车换电'],
    ['CarRecharge', '汽车充电'],
    ['LowReplace', '低速车'],
  ] as [BusinessType, string][])('the business row under %s reads %s', (type, label) => {
    runInAction(() => (Global.businessType = type));
    expect(new SettingLogic(false, recordingViews().views).businessLabel).toBe(label);
  });

  // With no stored version the logic compares against its default, 1.0.1. That is newer than
  // 1.0.0, so the dot shows, but older than 1.0.2, so it does not.
  it.each([
    ['no record, installed 1.0.0', undefined, '1.0.0', true],
    ['no record, installed 1.0.2', undefined, '1.0.2', false],
    ['a record without version', { updateType: '3' }, '1.0.0', true],
    ['a record of 2.1.0, installed 2.0.9', { version: '2.1.0', updateType: '3' }, '2.0.9', true],
  ])('the red dot: %s', async (_name, record, installed, dot) => {
    if (record) await LocalStore.instance.setStorage('updateInfo', record as never);
    installedVersion(installed);
    const logic = await openPage(false);
    expect(logic.packageVersion).toBe(installed);
    expect(logic.newVersionKnown).toBe(dot);
  });

  it('an empty cache reads 0M; clearing shows the indicator, then after 1500 ms the toast and the new size', async () => {
    fakes().appCache.bytes = 1536;
    const logic = await openPage(false);
    expect(logic.cacheSizeStr).toBe('1.50K');
    // The fake clock starts after the page has loaded but before `clearCache` sets its timeout,
    // which must be created on that clock to be advanced by hand.
    vi.useFakeTimers();
    await logic.clearCache();
    expect(fakes().toaster.loading).toBe(true);
    expect(fakes().appCache.clears).toBe(1);
    vi.advanceTimersByTime(1499);
    expect(fakes().toaster.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    // The timeout's callback starts a new cache count without waiting for it; the async variant
    // also lets that promise finish before the size is read.
    await vi.runAllTimersAsync();
    expect(fakes().toaster.toasts).toEqual(['清除成功']);
    expect(logic.cacheSizeStr).toBe('0M');
  });

  it('a cache entry that cannot be deleted is reported, not called cleared', async () => {
    fakes().appCache.bytes = 2048;
    // One entry left over is enough for the other message, as the logic asks only whether the
    // failure count is 0.
    fakes().appCache.undeletable = 1;
    const logic = await openPage(false);
    vi.useFakeTimers();
    await logic.clearCache();
    await vi.advanceTimersByTimeAsync(1500);
    expect(fakes().toaster.toasts).toEqual(['部分缓存未能清除']);
  });

  it('closing the page while clearing removes the indicator', async () => {
    const logic = await openPage(false);
    vi.useFakeTimers();
    await logic.clearCache();
    // The pending timeout is what tells `onClose` that clearing is under way. It dismisses the
    // indicator and cancels the timeout, so the 1500 ms below pass without a toast.
    logic.onClose();
    expect(fakes().toaster.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(fakes().toaster.toasts).toEqual([]);
  });

  it('update check: "0" is the latest version and is stored as received', async () => {
    installedVersion('1.0.0');
    const logic = await openPage(false);
    const calls = captureApi('getUpdateVersion');
    // Not awaited, because the answer is given by hand below. The request goes out before the
    // method first pauses, so `calls[0]` exists at once.
    void logic.checkUpdate();
    expect(calls[0].params).toEqual({ app_id: '2', version: '1.0.0' });
    calls[0].succeed({ update_type: '0', version: '1.0.0' });
    // The success callback does not wait for its store write, so the write needs this pause before
    // the record is read.
    await settle();
    expect(fakes().toaster.toasts).toEqual(['已是最新版本']);
    await expect(LocalStore.instance.getStorage('updateInfo')).resolves.toEqual({ version: '1.0.0', updateType: '0' });
  });

  it('update check: an offer opens the update dialog', async () => {
    const recorded = recordingViews();
    const logic = await openPage(false, recorded.views);
    const calls = captureApi('getUpdateVersion');
    void logic.checkUpdate();
    calls[0].succeed({ update_type: '3', version: '2.0.0', app_url: 'https://127.0.0.1/x.apk' });
    await settle();
    expect(recorded.offers.map((o) => [o.updateType, o.version])).toEqual([['3', '2.0.0']]);
    expect(fakes().toaster.loading).toBe(false);
  });

  // Each row wraps its single argument, so `[[]]` passes one empty list. None of the answers has
  // type "0", the only case that writes the store; the toast is the same, yet 1.5.0 remains.
  it.each([[null], [[]], [{ version: '2.0.0' }], [{ update_type: '3' }]])('update check: an answer %j offers nothing: no dialog, the stored record stays', async (data) => {
    await LocalStore.instance.setStorage('updateInfo', { version: '1.5.0', updateType: '3' });
    const recorded = recordingViews();
    const logic = await openPage(false, recorded.views);
    const calls = captureApi('getUpdateVersion');
    void logic.checkUpdate();
    calls[0].succeed(data);
    await settle();
    expect(recorded.offers).toEqual([]);
    expect(fakes().toaster.toasts).toEqual(['已是最新版本']);
    await expect(LocalStore.instance.getStorage('updateInfo')).resolves.toEqual({ version: '1.5.0', updateType: '3' });
  });

  it('update check: a failure says so and keeps the stored record', async () => {
    await LocalStore.instance.setStorage('updateInfo', { version: '2.0.0', updateType: '3' });
    const logic = await openPage(false);
    const calls = captureApi('getUpdateVersion');
    void logic.checkUpdate();
    calls[0].fail({ kind: 'none' });
    await settle();
    expect(fakes().toaster.toasts).toEqual(['检查更新失败']);
    await expect(LocalStore.instance.getStorage('updateInfo')).resolves.toEqual({ version: '2.0.0', updateType: '3' });
  });

  // The number is a zero-based index into `languageChoices`, so 2 picks the third entry, English.
  // Its tag is the bare "en" although its locale carries a country.
  it.each([
    [2, 'en', { languageCode: 'en', countryCode: 'US' }],
    [4, 'th-TH', { languageCode: 'th', countryCode: 'TH' }],
    [1, 'zh-HK', { languageCode: 'zh', countryCode: 'HK' }],
    [3, 'es', { languageCode: 'es', countryCode: 'PE' }],
  ])('language entry %d stores and sends %s, then switches', async (index, tag, locale) => {
    const logic = await openPage(false, recordingViews({ language: index }).views);
    await logic.chooseLanguage();
    await expect(LocalStore.instance.getStorage('language')).resolves.toBe(tag);
    expect(Api.getHttpHeader('X-User-Lang')).toBe(tag);
    expect(i18n.locale).toEqual(locale);
  });

  it('a dismissed language sheet changes nothing', async () => {
    const logic = await openPage(false, recordingViews({}).views);
    await logic.chooseLanguage();
    await expect(LocalStore.instance.getStorage('language')).resolves.toBeUndefined();
  });

  it('a switch of business returns to the tab shell with a toast', async () => {
    const recorded = recordingViews();
    const logic = await openPage(false, recorded.views);
    logic.alertBusinessDialog();
    expect(recorded.calls).toEqual(['business']);
    expect(fakes().toaster.toasts).toEqual([]);
    // Plays the user's switch. Opening the dialog alone must neither navigate nor toast, which the
    // two checks above establish first.
    recorded.switched();
    expect(recorded.calls).toEqual(['business', 'backToFirst']);
    expect(fakes().toaster.toasts).toEqual(['切换成功']);
  });

  it('account deletion sends no request and claims no submission', async () => {
    // The spy covers the post method itself rather than one named request, so a deletion request
    // under any name that goes through it would be noticed. The confirmation is accepted by
    // default.
    const post = vi.spyOn(Api, '_apiPost');
    const logic = await openPage(true);
    await logic.deleteAccount();
    expect(post).not.toHaveBeenCalled();
    expect(fakes().toaster.toasts).toEqual(['注销账号需联系客服办理']);
  });

  it('sign-out: the request, the toast, the session end keeping the four keys, then the page closes', async () => {
    await LocalStore.instance.setStorage('token', 'T1');
    await LocalStore.instance.setStorage('userInfo', { user_id: '1' });
    await LocalStore.instance.setStorage('language', 'en');
    const ended = vi.fn();
    const unregister = Session.instance.onEnd(ended);
    const recorded = recordingViews();
    const logic = await openPage(true, recorded.views);
    const calls = captureApi('new_logout');
    const done = logic.signOut();
    // Unlike the update check, sign-out first waits for the confirmation, so the request is
    // captured only after this pause.
    await settle();
    expect(calls[0].params).toEqual({ app_type: 5 });
    calls[0].succeed();
    // `done` resolves only after the session has ended and the page was told to close, because the
    // success callback releases it last.
    await done;
    await settle();
    expect(fakes().toaster.toasts).toEqual(['退出成功']);
    expect(ended).toHaveBeenCalledWith('signOut', false);
    await expect(LocalStore.instance.getStorage('userInfo')).resolves.toBeUndefined();
    await expect(LocalStore.instance.getStorage('language')).resolves.toBe('en');
    expect(recorded.calls).toEqual(['closePage']);
    // The session is a shared instance, so the listener would otherwise hear the sign-outs of
    // later cases.
    unregister();
  });

  it('a failed sign-out leaves the user signed in; a declined one sends nothing', async () => {
    await LocalStore.instance.setStorage('token', 'T1');
    const recorded = recordingViews();
    const logic = await openPage(true, recorded.views);
    const calls = captureApi('new_logout');
    const done = logic.signOut();
    await settle();
    calls[0].fail({ kind: 'none' });
    // A failure also resolves the promise, but skips the session end and the closing of the page.
    await done;
    await expect(LocalStore.instance.getStorage('token')).resolves.toBe('T1');
    expect(recorded.calls).toEqual([]);

    const declined = await openPage(true, recordingViews({ confirm: false }).views);
    await declined.signOut();
    // The single call is the failed one from the first page; the declined sign-out added none.
    expect(calls).toHaveLength(1);
  });

  it('a repeat while the confirmation shows or the request runs is ignored; after a failure the button works again', async () => {
    await LocalStore.instance.setStorage('token', 'T1');
    let confirms = 0;
    const views = { ...recordingViews().views, confirmSignOut: async () => {
        confirms++;
        return true;
      },
    };
    const logic = await openPage(true, views);
    const calls = captureApi('new_logout');
    const first = logic.signOut();
    // Comes in the same tick as the first call. It is refused because the busy flag is set before
    // the first wait; set after the confirmation, it would let a second dialog open.
    void logic.signOut();
    await settle();
    // By now the confirmation is answered and the request is pending, which is the second stretch
    // the flag has to cover.
    void logic.signOut();
    await settle();
    expect(confirms).toBe(1);
    expect(calls).toHaveLength(1);
    calls[0].fail({ kind: 'none' });
    // The flag is cleared in the `finally` of the first call, so that call must finish before the
    // retry can pass.
    await first;
    void logic.signOut();
    await settle();
    expect(calls).toHaveLength(2);
  });
});
