import { expect, it } from 'vitest';
import { walkLocale } from './walk';

// One file per locale, so the walks run side by side.
it('every screen in es-PE keeps its texts whole and its targets tappable, and passes the accessibility check', async () => {
  expect(await walkLocale('es-PE')).toEqual([]);
}, 300_000);
