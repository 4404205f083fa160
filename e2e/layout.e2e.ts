/*
 * Measures in a real browser whether texts fit their boxes on a 375 px screen, in five languages.
 * Two helpers run inside the page and return the offending texts, so an empty list is a pass and a
 * failure names what broke. The tests choose which dialog the start shows by leaving one stored
 * value out, then measure the dialog, the tab bar and both forms of the sign-in page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppRun, launchApp, pushRoute } from './harness';

let run: AppRun | undefined;
afterEach(async () => {
  await run?.close();
  run = undefined;
});

const LOCALES = ['zh-CN', 'zh-HK', 'en-US', 'th-TH', 'es-PE'];

/**
 * Every visible text inside `root` that leaves its box: a text run outside the nearest block
 * that holds it or outside any clipping ancestor, and an input placeholder wider than its field.
 */
function overflowingTexts(page: Page, root: string): Promise<string[]> {
  // The callback runs in the browser and sees nothing of this module, so the selector is handed
  // over as an argument.
  return page.evaluate((rootSelector) => {
    const found: string[] = [];
    const scope = document.querySelector(rootSelector);
    // A missing root counts as a finding; an empty list here would let a dialog that did not open
    // pass as a good layout.
    if (!scope) return [`${rootSelector} is not shown`];
    // One pixel of slack for fractional layout: against a box ending at 375, a text ending at 376
    // passes and one ending at 376.5 is reported.
    const outside = (inner: DOMRect, outer: DOMRect) =>
      inner.left < outer.left - 1 || inner.right > outer.right + 1 || inner.top < outer.top - 1 || inner.bottom > outer.bottom + 1;
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    for (const el of scope.querySelectorAll<HTMLElement>('*')) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // Looks at an element's own text nodes and not at its descendants' text, so a text is
      // measured once, from the element that directly holds it.
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        // A range gives the rectangle of the drawn text itself, which can be larger than the
        // element around it.
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        let box: HTMLElement | null = el;
        // An inline element's box follows its text and would hide an overflow, so the search
        // climbs to the first ancestor that is not inline.
        while (box && getComputedStyle(box).display === 'inline') box = box.parentElement;
        if (box && outside(text, box.getBoundingClientRect())) found.push(`"${node.textContent.trim()}" leaves ${name(box)}`);
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const style = getComputedStyle(up);
          // Reading overflowX also finds ancestors that scroll or hide vertically, since CSS then
          // turns a visible overflow-x into auto.
          if (style.overflowX !== 'visible' && outside(text, up.getBoundingClientRect())) {
            found.push(`"${node.textContent.trim()}" is clipped by ${name(up)}`);
            // The nearest clipping ancestor is enough; going on would report the same text again
            // for outer ones.
            break;
          }
        }
      }
      if (el instanceof HTMLInputElement && el.placeholder && el.value === '') {
        const style = getComputedStyle(el);
        // A placeholder is not among the child nodes walked above, so its width is worked out on a
        // canvas with the field's own font.
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes the padding: a field 200 px wide with 12 px on either side has 176
        // px of room, and a placeholder over 177 is reported.
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (ctx.measureText(el.placeholder).width > room + 1) found.push(`placeholder "${el.placeholder}" is cut`);
      }
    }
    return found;
  }, root);
}

/** The labels that must stay on one line. */
function wrappedLabels(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const wrapped: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Each line of text gives rectangles with their own top. Rounding keeps small differences
      // apart from real wraps: tops of 10.2 and 10.4 count as one line, 10 and 28 as two.
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (tops.size > 1) wrapped.push(el.textContent ?? '');
    }
    return wrapped;
  }, selector);
}

describe.each(LOCALES)('layout at 375 px in %s', (locale) => {
  it('the start gate, the tab bar and the sign-in page keep every text in its box', async () => {
    // Only the business is stored, so the start stops at the consent dialog.
    run = await launchApp({ locale, stored: { selectBusinessType: 'CarRecharge' } });
    const { page } = run;
    const consent = page.locator('[data-modal="consent"]');
    await consent.waitFor();
    await page.waitForTimeout(200);
    expect(await overflowingTexts(page, '[data-modal="consent"]')).toEqual([]);
    await consent.getByTestId('dialog-right').click();
    await page.getByTestId('tab-shell').waitFor();

    expect(await overflowingTexts(page, '.tab-bar')).toEqual([]);
    expect(await wrappedLabels(page, '.tab-bar-item > span:last-child')).toEqual([]);

    await pushRoute(page, '/login');
    await page.getByTestId('login-page').waitFor();
    expect(await overflowingTexts(page, '[data-testid="login-page"]')).toEqual([]);
    expect(await wrappedLabels(page, '.login-type-title')).toEqual([]);
    // One typeface on the screen: buttons and fields take the page's.
    const otherFonts = await page.evaluate(() => {
      // Inside the browser callback, page is the body's font family and hides the Playwright page
      // of the test.
      const page = getComputedStyle(document.body).fontFamily;
      return [...document.querySelectorAll('button, input')].filter((el) => getComputedStyle(el).fontFamily !== page).length;
    });
    expect(otherFonts).toBe(0);
    // nth counts from zero, so this is the second sign-in type, the one with the phone field; its
    // form is measured separately.
    await page.locator('.login-type-button').nth(1).click();
    await page.getByTestId('phone-input').waitFor();
    await page.getByTestId('custom-menu').waitFor();
    expect(await overflowingTexts(page, '[data-testid="login-page"]')).toEqual([]);
    // The dialling-code box keeps its shape while no code is chosen.
    const code = (await page.getByTestId('custom-menu-value').boundingBox())!;
    expect(code.height).toBeGreaterThanOrEqual(18);
    expect(code.width).toBeGreaterThanOrEqual(24);
  });

  it('the business dialog keeps every text in its box', async () => {
    // The reverse of the test above: consent is given but no business is stored, so the business
    // dialog opens.
    run = await launchApp({ locale, stored: { userAgreenPorotolSatet: 'agree' } });
    await run.page.locator('[data-modal="business"]').waitFor();
    await run.page.waitForTimeout(200);
    expect(await overflowingTexts(run.page, '[data-modal="business"]')).toEqual([]);
  });
});
