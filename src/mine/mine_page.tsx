import { observer } from 'mobx-react-lite';
import { useAppLogic } from '../core/use_logic';
import { shellServices } from '../tabbar/logic/shell_services';
import { useRouteAware } from '../tabbar/route/route_context';
import { tr } from '../translations/i18n';
import { UserLogic } from './user_logic';

const routeAware = { didPopNext: () => shellServices.refreshMineProfile() };

/** The Mine tab until the Mine page lands: it already keeps the profile store alive. */
export const MinePage = observer(function MinePage() {
  useAppLogic(UserLogic, () => new UserLogic());
  useRouteAware(routeAware);
  return (
    <div className="placeholder" data-testid="mine-page">
      <p>{tr('我的')}</p>
    </div>
  );
});
