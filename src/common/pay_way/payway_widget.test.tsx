// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../core/global';
import { logics } from '../../core/logic';
import { i18n } from '../../translations/i18n';
import { LocalStore } from '../local_store';
import { PaywayLogic } from './payway_logic';
import { PaywayWidget } from './payway_widget';

// The language is shared by the whole module, so the English test has to be undone here or later
// tests would find English texts.
afterEach(() => {
  cleanup();
  i18n.useTables(undefined);
  i18n.start({ languageCode: 'zh', countryCode: 'CN' });
});

/**
 * The order matters: the logic is registered before the render because the widget looks it up
 * while drawing. `setPayWay` is awaited inside `act`, so the redraw with the three rows is
 * finished when this returns.
 */
async function shown(onConfirm = vi.fn()) {
  runInAction(() => {
    Global.businessType = 'CarReplace';
    Global.currencySymbol = 'HK$';
  });
  await LocalStore.instance.setStorage('appConfigs', [
    { type: '3', configs: ['Balance', 'Point', 'Stripe'].map((code) => ({ code, selected: '1' })) },
  ]);
  // There are no points in the record, so the points row falls back to "0".
  await LocalStore.instance.setStorage('userInfo', { balance: '88.5' });
  const logic = logics.push(new PaywayLogic());
  render(<PaywayWidget onConfirm={onConfirm} />);
  await act(() => logic.setPayWay());
  return onConfirm;
}

describe('the payment-method view', () => {
  // The amounts hang on the untranslated key of a row, so they must survive a change of language.
  // The row text is name, currency symbol and balance run together: "Balance" + "HK$" + "88.5".
  // Points carry no symbol, and Stripe has no amount.
  it('in English still shows the balance and the points beside their rows', async () => {
    i18n.start({ languageCode: 'en', countryCode: 'US' });
    await shown();
    expect(screen.getByTestId('pay-way-Balance').textContent).toBe('BalanceHK$88.5');
    expect(screen.getByTestId('pay-way-Point').textContent).toBe('Points0');
    expect(screen.getByTestId('pay-way-Stripe').textContent).toBe('Card (Stripe)');
  });

  // The widget does not block confirming without a choice; the caller gets "" and has to deal with
  // it.
  it('confirms "" before a choice, then the chosen code; the chosen row is checked', async () => {
    const onConfirm = await shown();
    fireEvent.click(screen.getByTestId('pay-way-confirm'));
    fireEvent.click(screen.getByTestId('pay-way-Stripe'));
    fireEvent.click(screen.getByTestId('pay-way-confirm'));
    expect(onConfirm.mock.calls).toEqual([[''], ['Stripe']]);
    expect(screen.getByTestId('pay-way-Stripe').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('pay-way-Balance').getAttribute('aria-checked')).toBe('false');
  });
});
