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
  window.addEventListener('popstate', () => {
    if (ignoredPops > 0) {
      ignoredPops--;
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
      history.pushState({ appEntry: true }, '');
    },
    left(count) {
      if (count <= 0) return;
      ignoredPops++;
      history.go(-count);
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
