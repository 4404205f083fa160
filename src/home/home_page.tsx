import { observer } from 'mobx-react-lite';
import { tr } from '../translations/i18n';

/** The home tab until the home screen lands. */
export const HomePage = observer(function HomePage() {
  return (
    <div className="placeholder" data-testid="home-page">
      <p>{tr('首页')}</p>
    </div>
  );
});
