import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Waits for the animations that end (a sheet sliding in) within the part `within` selects (the
 * whole page without one); what runs outside it (a marquee under a dialog) is not waited for.
 */
export async function animationsWithinEnded(page: Page, within: string | null): Promise<void> {
  await page.evaluate((part) => {
    const scope = part ? document.querySelector(part) : null;
    return Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .filter((a) => {
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          return !scope || !target || scope.contains(target);
        })
        .map((a) => a.finished.catch(() => undefined)),
    );
  }, within);
}

/**
 * Runs the accessibility check on what the page shows now and fails on any serious or critical
 * finding, listing each rule with the elements it names. `within` (a CSS selector) limits the
 * check to one part, such as a sheet over a screen that has its own check. `alsoRules` turns on rules
 * that are off by default; `frames: false` leaves
 * the documents in frames out (the back end's or the operator's pages; the checker would wait for
 * ever on a script-less one).
 */
export async function expectAccessible(page: Page, screen: string, within?: string, { frames = true, alsoRules = [] as string[] } = {}): Promise<void> {
  // A dialog still fading in would be judged on its half-drawn colours.
  await animationsWithinEnded(page, within ?? null);
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  if (!frames) builder.exclude('iframe');
  // Rules the checker leaves off by default (its experimental ones).
  if (alsoRules.length > 0) builder.options({ rules: Object.fromEntries(alsoRules.map((id) => [id, { enabled: true }])) });
  const { violations } = await builder.analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length === 0) return;
  const lines = bad.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  throw new Error(`accessibility findings on ${screen}:\n${lines.join('\n')}`);
}

/** The accessibility check once no toast lies over the screen (a toast is not part of it). */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
  await expectAccessible(page, screen);
}
