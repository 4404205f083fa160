import { Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { navigatorKey, type AppNavigator, type ModalEntry, type NavEntry, type PageEntry } from './app_navigator';
import { RouteContext } from './route_context';
import { RouteErrorBoundary } from './route_error_boundary';
import { onGenerateRoute } from './routes';

/** Built inside the error boundary, so a retry asks the route table for the page again. */
function RoutePage({ name }: { name: string }) {
  const Page = onGenerateRoute(name);
  return <Page />;
}

/** `top`: nothing lies over the page, so its app bar's back arrow stays usable over the loading indicator. */
const PageHost = observer(function PageHost({ entry, covered, top }: { entry: PageEntry; covered: boolean; top: boolean }) {
  return (
    <div
      className={top ? 'route-page route-page-top' : 'route-page'}
      data-route={entry.name}
      style={{ display: covered ? 'none' : undefined }}
      aria-hidden={covered}
    >
      <RouteContext.Provider value={entry}>
        <RouteErrorBoundary route={entry.name}>
          <Suspense fallback={null}>
            <RoutePage name={entry.name} />
          </Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/** `leaving`: closed, drawn only for its exit animation (closing it again does nothing). */
function ModalHost({ entry, navigator, covered, leaving }: { entry: ModalEntry; navigator: AppNavigator; covered: boolean; leaving: boolean }) {
  const close = (result?: unknown) => navigator.close(entry, result);
  return (
    <div
      className={`modal-layer modal-${entry.placement}${leaving ? ' modal-leaving' : ''}`}
      data-modal={entry.name ?? ''}
      style={{ display: covered ? 'none' : undefined }}
      // React 18 knows no `inert` prop: an empty text sets the attribute.
      {...(leaving ? { inert: '', 'aria-hidden': true } : {})}
    >
      <div className="modal-mask" onClick={() => entry.closedByMask && close()} />
      <div className="modal-content">{entry.render(close)}</div>
    </div>
  );
}

/**
 * Draws the stack: every page stays mounted, only the top page is shown, modals over it. A
 * leaving modal is drawn just over the entry it lay on, under the same key, so it keeps its state
 * while it animates out.
 */
export const NavigatorView = observer(function NavigatorView({ navigator = navigatorKey }: { navigator?: AppNavigator }) {
  const entries = navigator.entries;
  let topPageIndex = 0;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPageIndex = i;
  });
  const drawn: { entry: NavEntry; index: number; leaving: boolean }[] = [];
  entries.forEach((entry, index) => {
    drawn.push({ entry, index, leaving: false });
    for (const l of navigator.leaving) if (l.below === entry) drawn.push({ entry: l.entry, index, leaving: true });
  });
  return (
    <>
      {drawn.map(({ entry, index, leaving }) =>
        entry.kind === 'page' ? (
          <PageHost key={entry.key} entry={entry} covered={index < topPageIndex} top={index === entries.length - 1} />
        ) : (
          <ModalHost key={entry.key} entry={entry} navigator={navigator} covered={index < topPageIndex} leaving={leaving} />
        ),
      )}
    </>
  );
});
