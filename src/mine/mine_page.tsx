import { createRef, forwardRef, useImperativeHandle } from 'react';
import { observer } from 'mobx-react-lite';
import { useAppLogic } from '../core/use_logic';
import { shellServices } from '../tabbar/logic/shell_services';
import { useRouteAware } from '../tabbar/route/route_context';
import { tr } from '../translations/i18n';
import { UserLogic } from './user_logic';

export interface MinePageState {
  /** The page is visible again (a page above closed, or the Mine tab was tapped). */
  didPopNext(): void;
}

/** The tab shell reaches the Mine page through this handle. */
export const mineKey = createRef<MinePageState>();

const routeAware = { didPopNext: () => shellServices.refreshMineProfile() };

/** The Mine tab until the Mine page lands: it already keeps the profile store alive. */
export const MinePage = observer(
  forwardRef<MinePageState>(function MinePage(_props, ref) {
    useAppLogic(UserLogic, () => new UserLogic());
    useImperativeHandle(ref, () => routeAware, []);
    useRouteAware(routeAware);
    return (
      <div className="placeholder" data-testid="mine-page">
        <p>{tr('我的')}</p>
      </div>
    );
  }),
);
