/**
 * Test builds only: a payment sheet that needs no network. The end-to-end tests pick its outcome
 * with its buttons, and it fails the way the provider's sheet does (coded SDK errors).
 */
import { CardPaymentError, type PaymentSheetSetup, type SheetDriver } from './card_payment';
import { payButton, sheetFrame } from './card_payment_overlay';

export const testSheetDriver: SheetDriver = {
  present(_publishableKey: string, setup: PaymentSheetSetup): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const fail = (error: CardPaymentError) => {
        frame.remove();
        reject(error);
      };
      const frame = sheetFrame(setup.merchantDisplayName, 'card-payment-sheet', () =>
        fail(new CardPaymentError('Canceled', 'The payment flow has been canceled.')),
      );
      const note = document.createElement('p');
      note.textContent = `Test card sheet (${setup.clientSecret.length} character secret)`;
      const pay = payButton(setup.primaryButtonLabel, setup.primaryButton);
      pay.dataset.testid = 'card-sheet-pay';
      pay.onclick = () => {
        frame.remove();
        resolve();
      };
      const decline = document.createElement('button');
      decline.type = 'button';
      decline.textContent = 'Decline';
      decline.dataset.testid = 'card-sheet-decline';
      decline.setAttribute('style', 'width:100%;height:40px;margin-top:8px;background:#fff;color:#333;border:1px solid #999;border-radius:4px');
      decline.onclick = () => fail(new CardPaymentError('Failed', 'Your card was declined.'));
      frame.body.append(note, pay, decline);
    });
  },
};
