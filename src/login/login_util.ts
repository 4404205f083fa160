import { StringExt } from '../ext/string_ext';
import { platform } from '../platform';
import { tr } from '../translations/i18n';

/** Shows a translated notice (it replaces the loading indicator, as every notice does). */
export function toastKey(key: string): void {
  platform().toaster.toast(tr(key));
}

export function showLoading(): void {
  platform().toaster.showLoading();
}

export function dismissLoading(): void {
  platform().toaster.dismiss();
}

/** "account_type" of the back end: 2 for an e-mail address (any account with "@"), else 1. */
export function accountType(account: string): 1 | 2 {
  return account.includes('@') ? 2 : 1;
}

/** A phone number as the back end takes it: 7 to 11 characters of the number test. */
export function isWellFormedPhone(text: string): boolean {
  return text.length >= 7 && text.length <= 11 && StringExt.cnIsNumber(text);
}
