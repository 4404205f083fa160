import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRouteAware } from '../tabbar/route/route_context';
import { MineView } from './mine_view';
import { userLogic } from './user_logic';

/**
 * The Mine tab. It registers the profile store when it is first built and reloads the profile
 * whenever a page above the tab shell closes (the tab shell also reloads it on every Mine tap).
 */
export const MinePage = observer(function MinePage() {
  const [user] = useState(userLogic);
  const [routeAware] = useState(() => ({ didPopNext: () => void user.getUserData() }));
  useRouteAware(routeAware);
  return (
    <div className="mine-page" data-testid="mine-page">
      <MineView user={user} />
    </div>
  );
});
