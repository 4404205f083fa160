import type { ReactNode } from 'react';
import NavBar from 'antd-mobile/es/components/nav-bar';
import { observer } from 'mobx-react-lite';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';

/** The back chevron; its label names the app bar's back button for screen readers. */
export const BackIcon = observer(function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" role="img" aria-label={tr('返回')}>
      <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
});

/** A page with the app bar (title and back) over its content. */
export const PageScaffold = observer(function PageScaffold(props: {
  title: string;
  children?: ReactNode;
  onBack?: () => void;
  right?: ReactNode;
}) {
  return (
    <div className="page-scaffold">
      <NavBar className="app-bar" backIcon={<BackIcon />} onBack={props.onBack ?? (() => navigatorKey.pop())} right={props.right}>
        {props.title}
      </NavBar>
      <div className="page-body">{props.children}</div>
    </div>
  );
});
