import { lazy, Suspense, useState } from 'react';
import { loadDeferredFacilities } from '../platform';

// The lists' actions reach the device facilities loaded with the pages past the start gate.
const loadHomeScreen = () => Promise.all([import('./main_home_screen'), loadDeferredFacilities()]).then(([m]) => m);

/**
 * The home tab; its screen and lists load with it, not with the app's first frame or the tab bar.
 * Its code is asked for anew on every mount, so a new attempt after a failed load fetches it again.
 */
export function HomePage() {
  const [MainHomeScreen] = useState(() => lazy(loadHomeScreen));
  return (
    <Suspense fallback={null}>
      <MainHomeScreen />
    </Suspense>
  );
}
