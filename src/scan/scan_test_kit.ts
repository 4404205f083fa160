// Helpers for the scan tests: prompts answered by hand, a signed-in user of a business, and the
// scanner page answered with a code.
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { LocalStore } from '../common/local_store';
import { Global, type BusinessType } from '../core/global';
import { fakes } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { scanFlows } from './scan_flows';
import type { ScanPrompts } from './scan_prompts';
import { settle } from '../test_kit/test_kit';

export { settle };

export function fakePrompts(answers: { settings?: boolean; rationale?: boolean } = {}) {
  const shown: string[] = [];
  const prompts: ScanPrompts = {
    async cameraSettings() {
      shown.push('settings');
      return answers.settings ?? true;
    },
    async cameraRationale() {
      shown.push('rationale');
      return answers.rationale ?? true;
    },
    alertLogin: () => void shown.push('login'),
    unAuthState: (status) => void shown.push(status === 3 ? 'review' : 'binding'),
    codeParseFailed: () => void shown.push('parseFailed'),
  };
  return { prompts, shown };
}

export function setBusiness(type: BusinessType): void {
  runInAction(() => {
    Global.businessType = type;
  });
}

/** Signs a user in; `user` is the stored profile record (none when undefined). */
export async function signIn(user?: Record<string, unknown>): Promise<void> {
  await fakes().protectedStorage.write('token', 'T0KEN');
  if (user) await LocalStore.instance.setStorage('userInfo', user);
}

export function spyFlows() {
  return {
    // The charge start asks the back end; here only what it was handed counts.
    charge: vi.spyOn(scanFlows, 'checkChargeScan').mockResolvedValue(),
    // The car swap start is tested on its own; here only what it was handed counts.
    replace: vi.spyOn(scanFlows, 'showReplaceType').mockImplementation(() => undefined),
    low: vi.spyOn(scanFlows, 'checkLowReplaceCode'),
  };
}


/** Waits for the scanner page and closes it with `code` (or without a result). */
export async function answerScanner(code?: string): Promise<void> {
  await settle();
  if (navigatorKey.topPage.name !== '/scan') throw new Error('the scanner is not open');
  navigatorKey.pop(code);
  await settle();
}
