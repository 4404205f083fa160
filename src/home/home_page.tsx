import { lazy, Suspense } from 'react';

const MainHomeScreen = lazy(() => import('./main_home_screen'));

/** The home tab; its screen and lists load with it, not with the app's first frame. */
export function HomePage() {
  return (
    <Suspense fallback={null}>
      <MainHomeScreen />
    </Suspense>
  );
}
