import { observer } from 'mobx-react-lite';
import { tr } from '../translations/i18n';
import { useRouteEntry } from '../tabbar/route/route_context';
import { PageScaffold } from './page_scaffold';

/** Shown for a route name the app does not know (a web page can ask for any name). */
const NotFoundPage = observer(function NotFoundPage() {
  const entry = useRouteEntry();
  return (
    <PageScaffold title={tr('页面不存在')}>
      <div className="not-found-page" data-testid="not-found-page">
        <p>{entry.name}</p>
      </div>
    </PageScaffold>
  );
});
export default NotFoundPage;
