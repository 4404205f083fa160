
/**
 * The modal loading indicator and the short notices. They share one overlay: showing either
 * replaces what is shown; `dismiss` removes whatever is shown.
 */
export interface Toaster {
  toast(text: string): void;
  showLoading(text?: string): void;
  dismiss(): void;
}

type ToastApi = typeof import('antd-mobile/es/components/toast')['default'];
let toastApi: ToastApi | undefined;
// Loaded on first use, so neither the first screen nor controller tests in Node load the UI kit.
function withToast(run: (toast: ToastApi) => void): void {
  if (toastApi) run(toastApi);
  else
    void import('antd-mobile/es/components/toast').then((m) => {
      if (!toastApi) {
        toastApi = m.default;
        toastApi.config({ duration: 2000, maskClickable: false });
      }
      run(toastApi);
    });
}

export const browserToaster = {
  toast(text) {
    withToast((t) => {
      t.clear();
      t.show({ content: text, duration: 2000, maskClickable: true });
    });
  },
  showLoading(text) {
    withToast((t) => {
      t.clear();
      t.show({ icon: 'loading', content: text, duration: 0, maskClickable: false });
    });
  },
  dismiss() {
    withToast((t) => t.clear());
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
