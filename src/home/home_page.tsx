import { lazy, Suspense } from 'react';
import { loadDeferredFacilities } from '../platform';

// The lists' actions reach the device facilities loaded with the pages past the start gate.
const MainHomeScreen = lazy(() => Promise.all([import('./main_home_screen'), loadDeferredFacilities()]).then(([m]) => m));

/** The home tab; its screen and lists load with it, not with the app's first frame or the tab bar. */
export function HomePage() {
  return (
    <Suspense fallback={null}>
      <MainHomeScreen />
    </Suspense>
  );
}
