import { Component, type ReactNode } from 'react';
import { LogUtil } from '../../core/log_util';
import { PageLoadFailed } from './page_load_failed';
import { forgetFailedPage } from './routes';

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
