import { Toast } from 'antd-mobile';

/**
 * The modal loading indicator and the short notices. They share one overlay: showing either
 * replaces what is shown; `dismiss` removes whatever is shown.
 */
export interface Toaster {
  toast(text: string): void;
  showLoading(text?: string): void;
  dismiss(): void;
}

export const browserToaster = {
  toast(text) {
    Toast.clear();
    Toast.show({ content: text, duration: 2000, maskClickable: true });
  },
  showLoading(text) {
    Toast.clear();
    Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false });
  },
  dismiss() {
    Toast.clear();
  },
} satisfies Toaster;

export function fakeToaster() {
  const fake = {
    toasts: [] as string[],
    loading: false,
    loadingShown: 0,
    toast(text: string) {
      fake.loading = false;
      fake.toasts.push(text);
    },
    showLoading() {
      fake.loading = true;
      fake.loadingShown++;
    },
    dismiss() {
      fake.loading = false;
    },
  };
  return fake satisfies Toaster;
}
