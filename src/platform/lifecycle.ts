/** The app's life states as the rest of the app sees them. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): () => void;
}

export const browserLifecycle = {
  // The listener hears changes only, not the state at the time it subscribes. The returned
  // function must pass the same onVisibility object, or the listener would stay attached.
  onChange(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') {
        listener('resumed');
      } else {
        // Hiding the page reports two states, always inactive before paused; showing it again
        // reports resumed alone.
        listener('inactive');
        listener('paused');
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
} satisfies AppLifecycle;

export interface FakeLifecycle extends AppLifecycle {
  emit(state: LifecycleState): void;
}

export function fakeLifecycle(): FakeLifecycle {
  // Being a set, it calls a listener added twice only once, and one unsubscribe removes it.
  const listeners = new Set<(state: LifecycleState) => void>();
  return {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state) {
      listeners.forEach((l) => l(state));
    },
  };
}
