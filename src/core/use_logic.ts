import { useEffect, useLayoutEffect, useState } from 'react';
import { logics, type Logic } from './logic';

/**
 * Gives a page its own controller: made and registered on the first render (so children can
 * `find` it at once), started (`onReady`) once that render is on screen, closed when the page
 * unmounts. A render React throws away starts nothing: its controller never loads.
 */
export function usePageLogic<T extends Logic>(create: () => T): T {
  const [logic] = useState(() => logics.push(create(), { untilShown: true }));
  // In the commit itself, so its loads start as soon as they did when made in the render.
  useLayoutEffect(() => {
    logics.shown(logic);
    return () => logics.delete(logic);
  }, [logic]);
  return logic;
}

/**
 * For a page that keeps its state in the view: a signal aborted when the page unmounts, passed as
 * the owner of the requests whose answers serve only that page (a controller has `lifetime`).
 */
export function usePageLifetime(): AbortSignal {
  const [lifetime] = useState(() => new AbortController());
  useEffect(() => () => lifetime.abort(), [lifetime]);
  return lifetime.signal;
}
