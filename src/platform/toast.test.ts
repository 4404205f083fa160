/*
 * Runs one fake toaster through a single sequence in which each expectation builds on the calls
 * before it; `showing` moves on only when a notice is shown.
 */
import { describe, expect, it } from 'vitest';
import { fakeToaster } from './toast';

describe('the fake toaster', () => {
  it('dismissing the indicator leaves a notice that replaced it, and an indicator shown after a notice leaves it, as the browser one does', () => {
    const toaster = fakeToaster();
    toaster.showLoading();
    toaster.toast('网络异常');
    toaster.dismiss();
    expect(toaster.showing).toBe('网络异常');
    expect(toaster.loading).toBe(false);
    toaster.showLoading();
    expect(toaster.showing).toBe('网络异常');
    toaster.toast('已复制');
    expect(toaster.showing).toBe('已复制');
  });
});
