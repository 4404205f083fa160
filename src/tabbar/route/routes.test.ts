/*
 * Checks the route table by really importing the pages: preloading must store the loaded
 * components, and the lookup must return one stable component per name, with a single shared page
 * for unknown names.
 */
import { describe, expect, it } from 'vitest';
import { onGenerateRoute, preloadRoute, routeNames } from './routes';

describe('route table', () => {
  it('loads a page component for every route', async () => {
    await Promise.all(routeNames.map((name) => preloadRoute(name)));
    for (const name of routeNames) {
      // A loaded page is its module's own component (a function, or a memo or observer object).
      expect(['function', 'object'], name).toContain(typeof onGenerateRoute(name));
      // A React lazy wrapper carries this field, so its absence shows that the preload stored the
      // component itself.
      expect(onGenerateRoute(name), name).not.toHaveProperty('_payload');
    }
  }, 180_000);

  it('builds one page per name and the not-found page for any other name', () => {
    const notFound = onGenerateRoute('/no-such-page');
    expect(onGenerateRoute('/toString')).toBe(notFound);
    for (const name of routeNames) {
      expect(onGenerateRoute(name)).not.toBe(notFound);
      expect(onGenerateRoute(name)).toBe(onGenerateRoute(name));
    }
  });
});
