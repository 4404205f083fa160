import { observer } from 'mobx-react-lite';
import { BackIcon } from '../../common/back_icon';
import { tr } from '../../translations/i18n';
import { navigatorKey } from './app_navigator';

/**
 * What a route shows instead of a page that could not be built (its code did not load, mostly).
 * It is drawn without the UI kit, whose code may be what failed to load.
 */
export const PageLoadFailed = observer(function PageLoadFailed({ onRetry, back }: { onRetry: () => void; back: boolean }) {
  return (
    <div className="page-scaffold">
      <div className="page-load-failed-bar">
        {back && (
          <button type="button" className="page-load-failed-back" onClick={() => navigatorKey.pop()}>
            <BackIcon />
          </button>
        )}
      </div>
      <div className="page-body">
        <div className="page-load-failed" data-testid="page-load-failed" role="alert">
          <p>{tr('页面加载失败，请检查网络后重试')}</p>
          <button type="button" className="page-load-failed-retry" onClick={onRetry}>
            {tr('重新加载')}
          </button>
        </div>
      </div>
    </div>
  );
});
