/*
 * Draws the settings list by joining two sources: the logic decides which rows exist and in what
 * order, and a table keyed by the same titles says what each shows and does. A tap goes from the
 * table into the logic, which reaches dialogs and navigation through the views passed to it. The
 * page is an observer, so a change to observable state read while rendering, such as the cache
 * size, redraws it. Signing out is the exception to the list: it is drawn as a separate button.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PageScaffold } from '../common/page_scaffold';
import { usePageLogic } from '../core/use_logic';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { useRouteEntry } from '../tabbar/route/route_context';
import { tr } from '../translations/i18n';
import { SettingLogic, type SettingRowKey } from './setting_logic';
import { settingViews } from './setting_views';
import './setting.css';

function Chevron() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      <path d="M6 3l5 5-5 5" fill="none" stroke="#999" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** What each row shows at its right and what a tap on it does (a row without `tap` is no button). */
const settingRows: { [K in SettingRowKey]: { trailing?: (logic: SettingLogic) => ReactNode; tap?: (logic: SettingLogic) => void } } = {
  关于我们: { trailing: () => <Chevron />, tap: () => void navigatorKey.push('/abouts') },
  版本号: { trailing: (logic) => `V${logic.packageVersion}` },
  清除缓存: { trailing: (logic) => <span data-testid="setting-cache-size">{logic.cacheSizeStr}</span>, tap: (logic) => void logic.clearCache() },
  检查更新: {
    // The dot has no text, so its role and label are what a screen reader gets. Without a known
    // new version the cell stays empty.
    trailing: (logic) => (logic.newVersionKnown ? <span className="setting-dot" data-testid="setting-new-version" role="img" aria-label={tr('发现新版本')} /> : null),
    tap: (logic) => void logic.checkUpdate(),
  },
  切换语言: { tap: (logic) => void logic.chooseLanguage() },
  切换业务: { trailing: (logic) => logic.businessLabel, tap: (logic) => logic.alertBusinessDialog() },
  注销账号: { tap: (logic) => void logic.deleteAccount() },
  // Drawn as the button under the list.
  退出登录: {},
};

/** "/setting" with the signed-in flag as its argument. */
const SettingPage = observer(function SettingPage() {
  const entry = useRouteEntry<'/setting'>();
  // The comparison with `true` makes a missing argument count as signed out. The views are bound
  // to this page's own entry, so that closing the page later hits the right one.
  const logic = usePageLogic(() => new SettingLogic(entry.args === true, settingViews(entry)));
  // Relies on 退出登录 being the last title when signed in: a list ending in 注销账号, 退出登录 is cut to end
  // in 注销账号. A title added after it would be dropped instead, and 退出登录 would appear as a dead row.
  const rows = logic.isLogin ? logic.titles.slice(0, -1) : logic.titles;
  return (
    <PageScaffold title={tr('设置')}>
      <div className="setting-page" data-testid="setting-page">
        <ul className="setting-list">
          {rows.map((key) => {
            const { tap, trailing } = settingRows[key];
            const content = (
              <>
                <span className="setting-title">{tr(key)}</span>
                <span className="setting-trailing">{trailing?.(logic) ?? null}</span>
              </>
            );
            // The key and the test id use the untranslated title, so they stay the same in any
            // language.
            return (
              <li key={key} className="setting-item" data-testid={`setting-row-${key}`}>
                {tap ? (
                  <button type="button" className="setting-row" onClick={() => tap(logic)}>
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
