// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logics } from '../core/logic';
import { StartLogic } from './logic/start_logic';
import { NavigatorView } from './route/navigator_view';
import { startGateDialogs } from './start_gate_dialogs';

/**
 * Vitest lifts `vi.mock` above the imports, so a flag its factory reads has to be created in
 * `vi.hoisted`.
 */
const network = vi.hoisted(() => ({ offline: false }));
// The business dialog's code can fail to arrive, as offline.
vi.mock('./business_dialog', async (importOriginal) => {
  if (network.offline) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

afterEach(() => {
  cleanup();
  // Reset here as well, so a test that stops halfway does not leave the next one offline.
  network.offline = false;
});

describe('the start gate\'s business question', () => {
  it('without its code says so and asks again on the tap, so the gate is never left without a question', async () => {
    // The first route is the start gate; its own questions stay out of this stack.
    const never = () => new Promise<never>(() => undefined);
    logics.push(new StartLogic({ consent: never, business: never }));
    render(<NavigatorView />);
    network.offline = true;
    // Not awaited: the promise settles only after the question is answered, and until then the
    // loop inside shows the failure dialog.
    void startGateDialogs.business(() => undefined);
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByTestId('business-dialog')).toBeNull();

    network.offline = false;
    // The flag is cleared before this tap because closing the failure dialog sends the loop
    // straight into its next import.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByTestId('business-dialog')).toBeTruthy();
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();
  });
});
