import { useEffect, useState } from 'react';
import { logics, type Logic } from './logic';

/**
 * Gives a page its own controller: made and registered on the first render (so children can
 * `find` it at once) and closed when the page unmounts.
 */
export function usePageLogic<T extends Logic>(create: () => T): T {
  const [logic] = useState(() => logics.push(create()));
  useEffect(() => () => logics.delete(logic), [logic]);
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
