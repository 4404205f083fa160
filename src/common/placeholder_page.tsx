import { useRouteEntry } from '../tabbar/route/route_context';
import { PageScaffold } from './page_scaffold';

/** Stands in for a page that is not built yet: its route, its argument and the way back. */
export default function PlaceholderPage() {
  const entry = useRouteEntry();
  return (
    <PageScaffold title={entry.name}>
      <div className="placeholder" data-testid="placeholder-page" data-route={entry.name}>
        <p>{entry.name}</p>
        {entry.hasArgs && <pre data-testid="route-args">{JSON.stringify(entry.args)}</pre>}
      </div>
    </PageScaffold>
  );
}
