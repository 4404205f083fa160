import { Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { navigatorKey, type AppNavigator, type ModalEntry, type PageEntry } from './app_navigator';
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

function ModalHost({ entry, navigator, covered }: { entry: ModalEntry; navigator: AppNavigator; covered: boolean }) {
  const close = (result?: unknown) => navigator.close(entry, result);
  return (
    <div className={`modal-layer modal-${entry.placement}`} data-modal={entry.name ?? ''} style={{ display: covered ? 'none' : undefined }}>
      <div className="modal-mask" onClick={() => entry.closedByMask && close()} />
      <div className="modal-content">{entry.render(close)}</div>
    </div>
  );
}

/** Draws the stack: every page stays mounted, only the top page is shown, modals over it. */
export const NavigatorView = observer(function NavigatorView({ navigator = navigatorKey }: { navigator?: AppNavigator }) {
  const entries = navigator.entries;
  let topPageIndex = 0;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPageIndex = i;
  });
  return (
    <>
      {entries.map((entry, i) =>
        entry.kind === 'page' ? (
          <PageHost key={entry.key} entry={entry} covered={i < topPageIndex} top={i === entries.length - 1} />
        ) : (
          <ModalHost key={entry.key} entry={entry} navigator={navigator} covered={i < topPageIndex} />
        ),
      )}
    </>
  );
});
