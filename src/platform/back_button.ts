/**
 * The system back action (the browser's back button, Android's back key). The navigator tells
 * it how many entries it holds above the first one, so each back press pops one of them.
 */
export interface BackButton {
  onBack(listener: () => void): () => void;
  /** The navigator grew by one entry. */
  entered(): void;
  /** The navigator dropped `count` entries on its own (not through a back press). */
  left(count: number): void;
}

export function browserBackButton(): BackButton {
  const listeners = new Set<() => void>();
  let ignoredPops = 0;
  // A history.go() lands later, counted from the entry current when it was called, so an entry
  // pushed before it lands would be stepped over with it (a dialog closed and a page opened in
  // one go). Entries that arrive meanwhile are pushed once the traversal has landed.
  let deferredEntries = 0;
  window.addEventListener('popstate', () => {
    if (ignoredPops > 0) {
      ignoredPops--;
      if (ignoredPops === 0) {
        for (; deferredEntries > 0; deferredEntries--) history.pushState({ appEntry: true }, '');
      }
      return;
    }
    listeners.forEach((l) => l());
  });
  return {
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    entered() {
      if (ignoredPops > 0) deferredEntries++;
      else history.pushState({ appEntry: true }, '');
    },
    left(count) {
      const unpushed = Math.min(deferredEntries, count);
      deferredEntries -= unpushed;
      const pushed = count - unpushed;
      if (pushed <= 0) return;
      ignoredPops++;
      history.go(-pushed);
    },
  };
}

export function fakeBackButton() {
  const listeners = new Set<() => void>();
  const fake = {
    depth: 0,
    onBack(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    entered() {
      fake.depth++;
    },
    left(count: number) {
      fake.depth -= count;
    },
    /** A back press by the user. */
    press() {
      if (fake.depth > 0) fake.depth--;
      listeners.forEach((l) => l());
    },
  };
  return fake;
}
