import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PageScaffold } from '../common/page_scaffold';
import { usePageLogic } from '../core/use_logic';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { useRouteEntry } from '../tabbar/route/route_context';
import { tr } from '../translations/i18n';
import { SettingLogic } from './setting_logic';
import { settingViews } from './setting_views';
import './setting.css';

function Chevron() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      <path d="M6 3l5 5-5 5" fill="none" stroke="#999" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function trailing(logic: SettingLogic, key: string): ReactNode {
  switch (key) {
    case '关于我们':
      return <Chevron />;
    case '版本号':
      return `V${logic.packageVersion}`;
    case '清除缓存':
      return <span data-testid="setting-cache-size">{logic.cacheSizeStr}</span>;
    case '检查更新':
      return logic.newVersionKnown ? <span className="setting-dot" data-testid="setting-new-version" role="img" aria-label={tr('发现新版本')} /> : null;
    case '切换业务':
      return logic.businessLabel;
    default:
      return null;
  }
}

function tapAction(logic: SettingLogic, key: string): (() => void) | undefined {
  switch (key) {
    case '关于我们':
      return () => void navigatorKey.push('/abouts');
    case '清除缓存':
      return () => void logic.clearCache();
    case '检查更新':
      return () => void logic.checkUpdate();
    case '切换语言':
      return () => void logic.chooseLanguage();
    case '切换业务':
      return () => logic.alertBusinessDialog();
    case '注销账号':
      return () => void logic.deleteAccount();
    default:
      return undefined;
  }
}

/** "/setting" with the signed-in flag as its argument. */
const SettingPage = observer(function SettingPage() {
  const entry = useRouteEntry<'/setting'>();
  const logic = usePageLogic(() => new SettingLogic(entry.args === true, settingViews(entry)));
  const rows = logic.isLogin ? logic.titles.slice(0, -1) : logic.titles;
  return (
    <PageScaffold title={tr('设置')}>
      <div className="setting-page" data-testid="setting-page">
        <ul className="setting-list">
          {rows.map((key) => {
            const tap = tapAction(logic, key);
            const content = (
              <>
                <span className="setting-title">{tr(key)}</span>
                <span className="setting-trailing">{trailing(logic, key)}</span>
              </>
            );
            return (
              <li key={key} className="setting-item" data-testid={`setting-row-${key}`}>
                {tap ? (
                  <button type="button" className="setting-row" onClick={tap}>
                    {content}
                  </button>
                ) : (
                  <div className="setting-row">{content}</div>
                )}
              </li>
            );
          })}
        </ul>
        {logic.isLogin && (
          <button type="button" className="setting-sign-out" data-testid="setting-sign-out" onClick={() => void logic.signOut()}>
            {tr('退出登录')}
          </button>
        )}
      </div>
    </PageScaffold>
  );
});

export default SettingPage;
