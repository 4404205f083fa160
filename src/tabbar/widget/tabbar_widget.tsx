import { Component, Fragment, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { logics } from '../../core/logic';
import { LogUtil } from '../../core/log_util';
import { HomePage } from '../../home/home_page';
import { tr } from '../../translations/i18n';
import { ScanLogic } from '../../scan/scan_logic';
import { HOME_TAB as HOME, MINE_TAB as MINE, TabbarLogic } from '../logic/tabbar_logic';
import { PageLoadFailed } from '../route/route_error_boundary';
import { HomeIcon, MineIcon, ScanIcon } from './tabbar_icons';
import './tabbar_widget.css';

/** The Mine tab; its code (the profile's views and store) is asked for anew on every mount. */
function MinePage() {
  const [Page] = useState(() => lazy(() => import('../../mine/mine_page').then((m) => ({ default: m.MinePage }))));
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/** A tab page whose code could not load shows the message with a retry in its tab; the bar stays usable. */
class TabPageErrors extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LogUtil.e(`tab page failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render(): ReactNode {
    const retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
    if (this.state.failed) return <PageLoadFailed back={false} onRetry={retry} />;
    // A new attempt builds the page anew, so it asks for its code again.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * The bar and its scan button need neither tab's code (the lists, the profile): both pages are
 * built right after the bar is first drawn, so neither asking for their code nor their first
 * render holds the bar back.
 */
function AfterBarDrawn({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  if (!drawn) return null;
  return <TabPageErrors>{children}</TabPageErrors>;
}

function TabPage({ visible, name, children }: { visible: boolean; name: string; children?: ReactNode }) {
  return (
    <div className="tab-shell-page" data-tab={name} aria-hidden={!visible}>
      {children}
    </div>
  );
}

function TabItem(props: { label: string; selected: boolean; icon: ReactNode; testId: string; onTap: () => void }) {
  return (
    <button type="button" role="tab" className="tab-bar-item" data-testid={props.testId} aria-selected={props.selected} onClick={props.onTap}>
      <span className="tab-bar-icon">{props.icon}</span>
      <span>{props.label}</span>
    </button>
  );
}

/**
 * The tab shell: home and Mine side by side under the bar, the centre scan button between them.
 * All three pages are built at once and stay mounted, so each keeps its state across switches.
 */
export const TabbarWidget = observer(function TabbarWidget() {
  const logic = logics.obtain(TabbarLogic, () => new TabbarLogic());
  const scan = logics.obtain(ScanLogic, () => new ScanLogic());
  const index = logic.tabIndex;

  return (
    <div className="tab-shell" data-testid="tab-shell">
      <div className="tab-shell-body">
        <TabPage visible={index === HOME} name="home">
          <AfterBarDrawn>
            <HomePage />
          </AfterBarDrawn>
        </TabPage>
        <TabPage visible={index === 1} name="middle" />
        <TabPage visible={index === MINE} name="mine">
          <AfterBarDrawn>
            <MinePage />
          </AfterBarDrawn>
        </TabPage>
      </div>
      <nav className="tab-bar" role="tablist">
        <TabItem
          testId="tab-home"
          label={tr('首页')}
          selected={index === HOME}
          icon={<HomeIcon selected={index === HOME} />}
          onTap={() => logic.selectTab(HOME)}
        />
        <div className="tab-bar-gap" />
        <TabItem testId="tab-mine" label={tr('我的')} selected={index === MINE} icon={<MineIcon selected={index === MINE} />} onTap={() => logic.selectTab(MINE)} />
      </nav>
      <div className="tab-scan">
        <button type="button" className="tab-scan-button" data-testid="tab-scan" aria-label={tr('扫码')} onClick={() => void scan.checkCameraPermission()}>
          <ScanIcon />
        </button>
      </div>
    </div>
  );
});
