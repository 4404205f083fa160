
/**
 * The modal loading indicator and the short notices. They share one overlay: showing either
 * replaces what is shown.
 */
export interface Toaster {
  toast(text: string): void;
  /** A notice in the success style (a tick over the text). */
  success(text: string): void;
  showLoading(text?: string): void;
  /** Removes the loading indicator; a notice that replaced it stays for its time. */
  dismiss(): void;
  /** Whether the loading indicator shows now. */
  readonly loading: boolean;
  /** Counts the indicators and notices shown so far: while it stays, the overlay seen last is still up. */
  readonly shownCount: number;
}

type ToastApi = typeof import('antd-mobile/es/components/toast')['default'];
let toastApi: ToastApi | undefined;
let toastLoad: Promise<ToastApi> | undefined;
// Loaded on first use, so neither the first screen nor controller tests in Node load the UI kit.
// Every call waits on the one load, so calls made meanwhile run in the order they were made (two
// separate loads may settle in either order, and a dismiss could then run before its show).
function withToast(run: (toast: ToastApi) => void): void {
  if (toastApi) {
    run(toastApi);
    return;
  }
  const load = (toastLoad ??= import('antd-mobile/es/components/toast').then((m) => {
    toastApi = m.default;
    toastApi.config({ duration: 2000, maskClickable: false });
    return toastApi;
  }));
  // A load that failed (a lost chunk) is tried again by the next call.
  load.then(run, () => {
    if (toastLoad === load) toastLoad = undefined;
  });
}

// Whether the overlay holds the loading indicator (and not a notice that replaced it).
let loadingShown = false;
let shownCount = 0;

export const browserToaster = {
  get loading() {
    return loadingShown;
  },
  get shownCount() {
    return shownCount;
  },
  toast(text) {
    shownCount++;
    loadingShown = false;
    withToast((t) => {
      t.clear();
      t.show({ content: text, duration: 2000, maskClickable: true });
    });
  },
  success(text) {
    shownCount++;
    loadingShown = false;
    withToast((t) => {
      t.clear();
      t.show({ icon: 'success', content: text, duration: 2000, maskClickable: true });
    });
  },
  showLoading(text) {
    shownCount++;
    loadingShown = true;
    withToast((t) => {
      t.clear();
      t.show({ icon: 'loading', content: text, duration: 0, maskClickable: false, maskClassName: 'app-loading-mask' });
    });
  },
  dismiss() {
    if (!loadingShown) return;
    loadingShown = false;
    withToast((t) => t.clear());
  },
} satisfies Toaster;

export function fakeToaster() {
  const fake = {
    toasts: [] as string[],
    /** The notices among `toasts` shown in the success style. */
    successes: [] as string[],
    /** The notice on screen now, until the next indicator or notice replaces it. */
    showing: undefined as string | undefined,
    loading: false,
    loadingShown: 0,
    shownCount: 0,
    toast(text: string) {
      fake.shownCount++;
      fake.loading = false;
      fake.showing = text;
      fake.toasts.push(text);
    },
    success(text: string) {
      fake.toast(text);
      fake.successes.push(text);
    },
    showLoading() {
      fake.shownCount++;
      fake.loading = true;
      fake.showing = undefined;
      fake.loadingShown++;
    },
    dismiss() {
      fake.loading = false;
    },
  };
  return fake satisfies Toaster;
}
