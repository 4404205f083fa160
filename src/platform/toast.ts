
/**
 * The modal loading indicator and the short notices. A notice takes the indicator's place; an
 * indicator shown after a notice leaves the notice on top for its whole time.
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

/**
 * Takes the loading indicator down only while it is the overlay seen at `mark` (a `shownCount`
 * read when it showed): an indicator or notice shown since belongs to someone else.
 */
export function dismissIfStill(toaster: Toaster, mark: number | undefined): void {
  if (mark !== undefined && toaster.loading && toaster.shownCount === mark) toaster.dismiss();
}

type Layers = typeof import('./toast_layers');
let layers: Layers | undefined;
let layersLoad: Promise<Layers> | undefined;
// Loaded on first use, so neither the first screen nor controller tests in Node load the UI kit.
// Every call waits on the one load, so calls made meanwhile run in the order they were made.
function withLayers(run: (layers: Layers) => void): void {
  if (layers) {
    run(layers);
    return;
  }
  const load = (layersLoad ??= import('./toast_layers').then((m) => (layers = m)));
  // A load that failed (a lost chunk) is tried again by the next call.
  load.then(run, () => {
    if (layersLoad === load) layersLoad = undefined;
  });
}

// Whether the loading indicator shows (and no notice has replaced it).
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
    withLayers((l) => l.showNotice(text, false));
  },
  success(text) {
    shownCount++;
    loadingShown = false;
    withLayers((l) => l.showNotice(text, true));
  },
  showLoading(text) {
    shownCount++;
    loadingShown = true;
    withLayers((l) => l.setLoading(true, text));
  },
  dismiss() {
    if (!loadingShown) return;
    loadingShown = false;
    withLayers((l) => l.setLoading(false));
  },
} satisfies Toaster;

export function fakeToaster() {
  const fake = {
    toasts: [] as string[],
    /** The notices among `toasts` shown in the success style. */
    successes: [] as string[],
    /** The notice on screen now, until the next notice replaces it (an indicator leaves it on top). */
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
      fake.loadingShown++;
    },
    dismiss() {
      fake.loading = false;
    },
  };
  return fake satisfies Toaster;
}
