import { Component, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BackIcon } from '../../common/back_icon';
import { LogUtil } from '../../core/log_util';
import { tr } from '../../translations/i18n';
import { navigatorKey } from './app_navigator';
import { forgetFailedPage } from './routes';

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

/**
 * Keeps a failed page from blanking the app: the route shows a message with a retry, which builds
 * the page again, loading its code anew when that had failed.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode; route: string }, { failed: boolean }> {
  override state = { failed: false };

  constructor(props: { children: ReactNode; route: string }) {
    super(props);
    // A route opened anew loads a page that failed before again.
    forgetFailedPage(props.route);
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LogUtil.e(`page failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route } = this.props;
    const retry = () => {
      forgetFailedPage(route);
      this.setState({ failed: false });
    };
    // The first route has nothing under it to go back to.
    return <PageLoadFailed back={route !== '/'} onRetry={retry} />;
  }
}
