/*
 * Tries overflowingTexts on a textarea in a bare browser page, without the app. One page is shared
 * by all cases, and textareaWith replaces its whole content each time, so no case sees the field
 * of another.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from './browser';
import { overflowingTexts } from './screen_checks';

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  page = await browser.newPage({ viewport: { width: 375, height: 667 } });
});
afterAll(async () => {
  await browser.close();
});

/** A field 200 px wide holding `value` as a form control sets it: as its value and its default value (its text child). */
async function textareaWith(value: string, css: string): Promise<void> {
  // The extra css comes last in the style, so it wins over the defaults before it.
  await page.setContent(`<div style="padding: 100px 20px"><textarea id="field" rows="4" style="width: 200px; font: 16px sans-serif; ${css}"></textarea></div>`);
  // The text is passed as an argument and not put into the markup, so it needs no escaping.
  await page.locator('#field').evaluate((el: HTMLTextAreaElement, text) => {
    el.defaultValue = text;
    el.value = text;
  }, value);
}

describe('overflowingTexts on a text field', () => {
  // 33 characters four times make 132. At 16px at most 12 fit into 200px, so the text wraps to 11
  // lines or more in a field of 4 rows.
  const long = '当天充电桩故障无法使用，只能前往附近的其他站点充电，因此申请减免。'.repeat(4);
  it.each([
    ['a short value', '减免', '', []],
    ['a long value wrapping down and scrolling', long, '', []],
    ['a value running off sideways', long, 'white-space: pre; overflow-wrap: normal', [`"${long}" runs off the side of textarea.`]],
  ])('%s', async (_, value, css, found) => {
    await textareaWith(value, css);
    expect(await overflowingTexts(page)).toEqual(found);
  });
});
