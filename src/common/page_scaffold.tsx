/*
 * Draws the app bar over a page's content. The back arrow runs `onBack` when the page passes one;
 * otherwise it pops the navigator, so a page with its own `onBack` has to do the leaving itself.
 */
import type { ReactNode } from 'react';
import NavBar from 'antd-mobile/es/components/nav-bar';
import { observer } from 'mobx-react-lite';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { BackIcon } from './back_icon';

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
