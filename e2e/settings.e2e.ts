/*
 * Drives the app in a browser against a stub server, covering the fee reduction forms and the
 * settings page. Each test starts from `signedInOnMine`, which launches the app, signs in and
 * waits until the home list has reloaded, then hands back the run. From there a test acts through
 * `page` and reads from `stub` what the app sent. The run also sits in a variable shared by the
 * whole file, so that the hook after each test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { launchApp, signInFromMine, storedValue, tinyPng, toastsGone, type AppRun } from './harness';

const STATION_LIST = '/wx/v1/swap-app/station/all-list';

/**
 * Holds the app of the current test, so it gets closed even if the test throws half-way. There is
 * one slot: a second launch within a test would lose the first run without closing it.
 */
let run: AppRun | undefined;
// The optional call covers a launch that failed before `run` was set. Clearing it keeps a later
// failed launch from closing the same run twice.
afterEach(async () => {
  await run?.close();
  run = undefined;
});

/** Signed in as a car-swap driver, on the Mine tab. */
async function signedInOnMine(): Promise<AppRun> {
  // These values are in the store before the app starts. Both keys outlive a sign-out, as the list
  // at the end of the settings test shows.
  run = await launchApp({ locale: 'zh-CN', stored: { userAgreenPorotolSatet: 'agree', selectBusinessType: 'CarReplace' } });
  const { page } = run;
  await page.getByTestId('tab-shell').waitFor();
  await page.getByTestId('tab-mine').click();
  // Counted before the sign-in, so that the reload shows up as one more: with 1 request so far,
  // the poll below waits for the second. Counted afterwards, a reload already sent would be part
  // of the baseline and the poll could time out.
  const stationLoads = run.stub.requestsTo(STATION_LIST).length;
  await signInFromMine(page);
  // The home list reloads 2 s after a sign-in under the shared loading indicator, whose end would
  // also take away a toast shown meanwhile: let it pass first.
  await expect.poll(() => run!.stub.requestsTo(STATION_LIST).length, { timeout: 10_000 }).toBeGreaterThan(stationLoads);
  // The poll proves only that the reload was sent; the loading indicator can still be up at this
  // point.
  await toastsGone(page);
  return run;
}

/** The keys the app keeps in the browser store. */
function storedKeys(page: Page): Promise<string[]> {
  // Keys without the `app.` prefix are left out, and the four prefix characters are cut off:
  // `app.language` becomes `language`. Sorting lets a test compare the whole list without
  // depending on the storage order.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('app.'))
      .map((k) => k.slice(4))
      .sort(),
  );
}

describe('fee reductions', () => {
  it('a charge fee reduction with one photo from the file chooser', async () => {
    const { page, stub } = await signedInOnMine();
    await page.getByTestId('mine-function-减免申请').click();
    await page.getByTestId('derate-page').waitFor();
    await page.getByTestId('package-derate-form').waitFor();
    await expectAccessible(page, 'fee reduction hub, package tab');

    await page.getByRole('tab', { name: '站外充电减免' }).click();
    const form = page.getByTestId('charge-derate-form');
    await form.waitFor();
    // `isVisible` answers at once without waiting, so it is asked only after the charging form has
    // appeared.
    await expect(page.getByTestId('package-derate-form').isVisible()).resolves.toBe(false);

    // The checks run in order: the first missing field is named.
    await form.getByTestId('derate-submit').click();
    await page.getByText('请输入充电电量').waitFor();

    await page.getByTestId('charge-num').fill('12.5');
    await page.getByTestId('charge-money').fill('30');
    await page.getByTestId('charge-name').fill('Harbour Road');
    // The same box is tapped twice: the first wheel asks for the start, the second for the end,
    // and its label tells which one is open. Each wheel is confirmed as it opens. Waiting for it
    // to leave the page keeps the second round from reading the label of the first wheel.
    for (const title of ['开始日期', '结束日期']) {
      await page.getByTestId('charge-time-box').click();
      const wheel = page.getByTestId('date-time-wheel');
      await expect(wheel.getAttribute('aria-label')).resolves.toBe(title);
      if (title === '开始日期') await expectAccessible(page, 'date-time wheel', '[data-modal="dateTimeWheel"]');
      await page.getByTestId('date-time-wheel-confirm').click();
      await wheel.waitFor({ state: 'detached' });
    }
    // The clock is not fixed in this test, so only the shape of the two times is checked. The
    // separator is the character 一 with a space on each side, not a dash.
    await expect(page.locator('#charge-time-text').textContent()).resolves.toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 一 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await page.getByTestId('charge-area-box').click();
    // The confirm button stays disabled until there is an area to confirm, so the tap has to wait
    // for it.
    await expect.poll(() => page.getByTestId('area-picker-confirm').isEnabled()).toBe(true);
    await page.getByTestId('area-picker-confirm').click();
    await page.getByTestId('area-picker').waitFor({ state: 'detached' });

    // With every other field filled, the photo is the one thing missing, which shows that its
    // check comes after theirs.
    await form.getByTestId('derate-submit').click();
    await page.getByText('至少上传一张凭证图片').waitFor();

    // "相册选取" opens the browser's file chooser.
    await form.getByTestId('evidence-add').click();
    // Listening for the chooser has to begin before the tap; an event fired before anyone listens
    // would be missed and the wait would time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('bottom-sheet-option-0').click()]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: tinyPng });
    await expect.poll(() => form.getByTestId('evidence-tile').count()).toBe(1);
    await expect(form.textContent()).resolves.toContain('(1/3)');
    await expectAccessible(page, 'fee reduction hub, charging tab');

    // This third submit passes the field checks and brings up a confirmation; the application goes
    // out after "确定".
    await form.getByTestId('derate-submit').click();
    await page.getByText('提交成功后将无法修改信息，请务必确保信息的准确性').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('请耐心等待审核').waitFor();

    // Read once, without polling: this relies on the closing message awaited above appearing after
    // both the upload and the application were recorded.
    const [upload] = stub.requestsTo('/wx/v1/swap-app/chagre-derate/uploadfile');
    // Latin-1 turns each byte into exactly one character, so the binary picture data in the body
    // cannot disturb the search for the plain-text part headers.
    const multipart = upload.rawBody.toString('latin1');
    expect(multipart).toContain('name="file"; filename="receipt.png"');
    expect(multipart).toContain('Content-Type: image/png');
    const [application] = stub.requestsTo('/wx/v1/swap-app/chagre-derate/application');
    // Further fields in the body are let through. The amounts arrive as the strings that were
    // typed, '30' and '12.5', and the evidence is a path, not the name of the picked file.
    expect(application.body).toMatchObject({
      station_name: 'Harbour Road',
      charge_cost: '30',
      charge_electric_quantity: '12.5',
      reduction_evidence: 'upload/evidence-1.jpg',
    });
    // The area was confirmed as the picker offered it, so only the type of its code is checked.
    expect(typeof (application.body as Record<string, unknown>).area_code).toBe('string');

    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByTestId('derate-page').waitFor({ state: 'detached' });
    await page.getByTestId('mine-page').waitFor();
  });

  it('the package tab without a day package offers the package centre; the record link names the tab', async () => {
    const { page } = await signedInOnMine();
    await page.getByTestId('mine-function-减免申请').click();
    const form = page.getByTestId('package-derate-form');
    await form.waitFor();
    // No activity package: the plan dialog comes before any field check.
    await form.getByTestId('derate-submit').click();
    const dialog = page.getByTestId('dialog-panel');
    await expect(dialog.textContent()).resolves.toContain('未查询到可减免套餐');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });

    // A value is typed into each form with tab changes in between. Both can be read at the end
    // although the package form is hidden by then, because `inputValue` needs the field to be in
    // the document, not visible. A form removed on a tab change would make it time out.
    await page.getByRole('tab', { name: '站外充电减免' }).click();
    await page.getByTestId('charge-num').fill('7');
    await page.getByRole('tab', { name: '套餐减免' }).click();
    await page.getByTestId('derate-reason').fill('kept');
    await page.getByRole('tab', { name: '站外充电减免' }).click();
    await expect(page.getByTestId('charge-num').inputValue()).resolves.toBe('7');
    await expect(page.getByTestId('derate-reason').inputValue()).resolves.toBe('kept');

    await page.getByTestId('derate-record').click();
    await page.getByTestId('app-web-view').waitFor();
    // The record page loads in a frame, so its address is looked up among the page's frames.
    // `pageIndex=1` goes with the charging tab, which is open when the link is tapped.
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('/h5/#/DeductionRecordList?pageIndex=1'))).toBe(true);
  });

  it('the date picker of a day package opens from the purchase day: the day before is disabled', async () => {
    const { page, stub } = await signedInOnMine();
    // Months count from 0, so this is 15 March 2026, 10:00, and the picker opens on the month of
    // the purchase. Only the date is pinned; timers keep running.
    await page.clock.setFixedTime(new Date(2026, 2, 15, 10));
    // Must be in place before the reduction page opens, because the page asks for the package then
    // and the form takes the purchase time from the answer.
    stub.setScenario('/wx/v2/swap-app/pay/my-activity-package', {
      body: {
        success: true,
        code: '200',
        message: '',
        data: [{ buy_state: '1', plan_type: '1', buy_time: '2026-03-05 14:00:00', activity_project_id: 'ap-1' }],
      },
    });
    await page.getByTestId('mine-function-减免申请').click();
    await page.getByTestId('package-derate-form').waitFor();
    await expect.poll(() => stub.requestsTo('/wx/v2/swap-app/pay/my-activity-package').length).toBe(1);
    await page.getByTestId('derate-date-box').click();
    await page.getByTestId('date-range-picker').waitFor();
    // The picker holds other month pages with the same day numbers. Without the `aria-hidden`
    // filter a day could match several buttons, and Playwright refuses to act on more than one.
    const shownDay = (d: number) => page.locator(`.drp-page[aria-hidden="false"] [data-day="${d}"]`);
    // The first allowed moment is 4 March 14:00, one day before the purchase: 4 March's midnight lies before it.
    await expect(shownDay(4).isDisabled()).resolves.toBe(true);
    await expect(shownDay(5).isDisabled()).resolves.toBe(false);
    // `force` skips the wait for an enabled button, which would never end here. The range read at
    // the end starts on the 5th, so this tap was not taken.
    await shownDay(4).click({ force: true });
    await shownDay(5).click();
    await shownDay(6).click();
    await page.getByTestId('drp-confirm').click();
    await page.getByTestId('date-range-picker').waitFor({ state: 'detached' });
    await expect(page.locator('#derate-date-text').textContent()).resolves.toBe('2026-03-05 一 2026-03-06');
  });
});

describe('settings', () => {
  it('switches the language, reads the agreements and signs out', async () => {
    const { page, stub } = await signedInOnMine();
    await page.getByTestId('mine-function-设置').click();
    const settings = page.getByTestId('setting-page');
    await settings.waitFor();
    await expect(settings.locator('.setting-title').allTextContents()).resolves.toEqual([
      '关于我们',
      '版本号',
      '清除缓存',
      '检查更新',
      '切换语言',
      '切换业务',
      '注销账号',
    ]);
    await expect(page.getByTestId('setting-cache-size').textContent()).resolves.toBe('0M');
    await expectAccessible(page, 'settings');

    // The about page's links fetch each agreement and show it in the viewer.
    await page.getByTestId('setting-row-关于我们').locator('button').click();
    await page.getByTestId('about-page').waitFor();
    await expectAccessible(page, 'about');
    await page.getByTestId('about-privacy').click();
    await page.getByTestId('protocol-frame').waitFor();
    // Comparing the whole list also proves that no other agreement has been fetched so far.
    expect(stub.requestsTo('/api/v1/devops/agreement/preview-for-app').map((r) => r.query.agreement_code)).toEqual(['privacy_agreement']);
    await page.goBack();
    await page.getByTestId('protocol-frame').waitFor({ state: 'detached' });
    await page.getByTestId('about-user-agreement').click();
    await page.getByTestId('protocol-frame').waitFor();
    expect(stub.requestsTo('/api/v1/devops/agreement/preview-for-app').at(-1)?.query.agreement_code).toBe('user_agreement');
    // The first step back closes the agreement viewer, the second the about page beneath it.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('about-page').waitFor({ state: 'detached' });

    // "英文": stored, sent as the header and shown at once.
    await page.getByTestId('setting-row-切换语言').locator('button').click();
    // Options count from 0, so this is the third one.
    await page.getByTestId('bottom-sheet-option-2').click();
    await expect.poll(() => settings.locator('.setting-title').first().textContent()).toBe('About us');
    await expect(storedValue(page, 'language')).resolves.toBe('en');
    await expect(page.locator('.app-bar').last().textContent()).resolves.toContain('Settings');
    // The row's test id keeps its Chinese name although the page is in English by now; the dialog
    // button further down is found by its English text.
    await page.getByTestId('setting-row-检查更新').locator('button').click();
    // Until the request has arrived the expression is undefined, so the poll goes on instead of
    // throwing.
    await expect.poll(() => stub.requestsTo('/api/v1/devops/version/findVersion').at(-1)?.headers['x-user-lang']).toBe('en');

    await page.getByTestId('setting-sign-out').click();
    await page.getByTestId('dialog-panel').getByRole('button', { name: 'Sign out' }).click();
    await settings.waitFor({ state: 'detached' });
    await page.getByTestId('mine-login').waitFor();
    expect(stub.requestsTo('/wx/userauth/api/logout').map((r) => r.body)).toEqual([{ app_type: 5 }]);
    // The full list of what a sign-out leaves behind: the language chosen above survives, and any
    // other key still kept under the app's prefix would fail the comparison.
    await expect(storedKeys(page)).resolves.toEqual(['language', 'selectBusinessType', 'updateInfo', 'userAgreenPorotolSatet']);
  });
});
