import { observer } from 'mobx-react-lite';
import { tr } from '../translations/i18n';
import { EmptyListPicture } from './home_pictures';

/** What a home list shows while it has no rows, with a way to load again. */
export const HomeListNoData = observer(function HomeListNoData({ text, onReload }: { text: string; onReload: () => void }) {
  return (
    <div className="home-no-data" data-testid="home-no-data">
      <EmptyListPicture />
      <p className="home-no-data-text">{tr(text)}</p>
      <button type="button" className="home-no-data-reload" data-testid="home-reload" onClick={onReload}>
        {tr('重新加载')}
      </button>
    </div>
  );
});
