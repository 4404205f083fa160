import { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * Given by a tab or page view to each of its pages: whether that page is the one shown. Without
 * such a view around it, a page counts as shown.
 */
export const PageShownContext = createContext(true);

/**
 * A page of a tab or page view, built the first time it is shown. While `keepAlive` is true it
 * stays mounted (hidden) when the view switches away, so its scroll position, fields and loaded
 * list are still there when the user comes back; otherwise it is dropped and built anew.
 */
export function KeepAliveWrapper({ keepAlive, child }: { keepAlive: boolean; child: ReactNode }) {
  const shown = useContext(PageShownContext);
  const [wasShown, setWasShown] = useState(shown);
  if (shown && !wasShown) setWasShown(true);
  if (!shown && (!keepAlive || !wasShown)) return null;
  return (
    <div className="keep-alive-page" style={{ display: shown ? 'contents' : 'none' }}>
      {child}
    </div>
  );
}
