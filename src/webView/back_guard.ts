/**
 * Lets a page take the system back action instead of being popped by it: the web-page host
 * asks about a pending payment or steps back in the page's own history first.
 *
 * The navigator has no hook for this yet, so this wraps its handling of the back action; it
 * goes once the navigator offers page back guards of its own.
 */
import type { BackButton } from '../platform/back_button';
import { navigatorKey, type NavEntry } from '../tabbar/route/app_navigator';

interface NavigatorInternals {
  onSystemBack(): void;
  backButton?: BackButton;
}

const guards = new Map<NavEntry, () => void>();
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  const navigator = navigatorKey as unknown as NavigatorInternals;
  const popTop = navigator.onSystemBack.bind(navigator);
  navigator.onSystemBack = () => {
    const guard = navigatorKey.entries.length > 1 ? guards.get(navigatorKey.top) : undefined;
    if (!guard) {
      popTop();
      return;
    }
    // The press already used up the page's history entry; the page stays, so it gets one again.
    navigator.backButton?.entered();
    guard();
  };
}

/** While `entry` is the top entry, the system back action runs `onBack` and pops nothing. */
export function guardSystemBack(entry: NavEntry, onBack: () => void): () => void {
  install();
  guards.set(entry, onBack);
  return () => {
    if (guards.get(entry) === onBack) guards.delete(entry);
  };
}
