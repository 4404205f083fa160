import { observer } from 'mobx-react-lite';
import { tr } from '../translations/i18n';
import { PageScaffold } from './page_scaffold';
import './not_found_page.css';

/** Shown for a route name the app does not know (a web page can ask for any name). */
const NotFoundPage = observer(function NotFoundPage() {
  return (
    <PageScaffold title={tr('页面不存在')}>
      <div className="not-found-page" data-testid="not-found-page">
        <p>{tr('此页面无法打开，请返回上一页')}</p>
      </div>
    </PageScaffold>
  );
});
export default NotFoundPage;
