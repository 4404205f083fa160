import { Component, Fragment, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { startLocaleTextsLoaded } from '../../core/locale';
import { LogUtil } from '../../core/log_util';
import { nextFrameDrawn } from '../../core/next_frame';
import { HomePage } from '../../home/home_page';
import { loadDeferredFacilities, platform } from '../../platform';
import { tr } from '../../translations/i18n';
import { PageLoadFailed } from '../route/page_load_failed';
import { HomeIcon, MineIcon, ScanIcon } from './tabbar_icons';
import './tabbar_widget.css';

const HOME = 0;
const MINE = 2;

type ShellControllersModule = typeof import('../logic/shell_controllers');
type ShellControllers = ReturnType<ShellControllersModule['registerShellControllers']>;
let controllersCode: Promise<ShellControllersModule> | undefined;

/**
 * The shell's controllers (the tab shell's and the scan flow's), registered once their code is
 * here; the bar is drawn without them. A failed load is forgotten, so the next need asks again.
 */
function shellControllers(): Promise<ShellControllers> {
  // They reach the device facilities loaded with the pages past the start gate.
  const load = (controllersCode ??= Promise.all([import('../logic/shell_controllers'), loadDeferredFacilities()]).then(([m]) => m));
  load.catch(() => {
    if (controllersCode === load) controllersCode = undefined;
  });
  return load.then((m) => m.registerShellControllers());
}

/** Runs a tap's action once the controllers are here; without their code the user is told. */
function withControllers(action: (controllers: ShellControllers) => void): void {
  shellControllers().then(action, () => platform().toaster.toast(tr('加载失败')));
}

/** The Mine tab; its code (the profile's views and store) is asked for anew on every mount. */
function MinePage() {
  const [Page] = useState(() =>
    lazy(() => Promise.all([import('../../mine/mine_page'), loadDeferredFacilities()]).then(([m]) => ({ default: m.MinePage }))),
  );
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
 * The bar and its scan button need neither tab's code (the lists, the profile) nor the whole of
 * the locale's texts: both pages are built once the bar is drawn and the texts are here, so
 * neither asking for their code nor their first render holds the bar back.
 */
function AfterBarDrawn({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    void startLocaleTextsLoaded().then(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, []);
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
  const [index, setIndex] = useState(HOME);
  useEffect(() => {
    nextFrameDrawn()
      .then(shellControllers)
      .catch(() => LogUtil.e('tab shell controllers not loaded'));
  }, []);
  // Every tap on Mine refreshes the profile, even when Mine is shown already.
  const selectMine = () => {
    withControllers((c) => c.refreshMineProfile());
    setIndex(MINE);
  };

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
          onTap={() => setIndex(HOME)}
        />
        <div className="tab-bar-gap" />
        <TabItem testId="tab-mine" label={tr('我的')} selected={index === MINE} icon={<MineIcon selected={index === MINE} />} onTap={selectMine} />
      </nav>
      <div className="tab-scan">
        <button type="button" className="tab-scan-button" data-testid="tab-scan" aria-label={tr('扫码')} onClick={() => withControllers((c) => void c.scan.checkCameraPermission())}>
          <ScanIcon />
        </button>
      </div>
    </div>
  );
});
