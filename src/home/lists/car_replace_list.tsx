/*
 * Shows the car swap stations of the chosen city as cards, each opening its station's web page.
 * The list component creates the logic and lets `PagedListView` draw its rows, while the cards
 * only read texts from their model. The logic is also given the function that opens the notice
 * dialog, so notices can appear without any code in the cards.
 */
import { observer } from 'mobx-react-lite';
import { showSiteNotifyDialog } from '../../common/site_notify/site_notify_dialog';
import { usePageLogic } from '../../core/use_logic';
import { H5UrlPath, h5Url } from '../../net_work/urls/h5_url_path';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { tr } from '../../translations/i18n';
import { RowIcon } from '../home_pictures';
import { StationStateWidget } from '../station_state_widget';
import { CarReplaceListLogic } from './car_replace_list_logic';
import type { CarReplaceListModel } from './car_replace_list_model';
import { PagedListView } from './paged_list_view';

/** One car swap station: state, name, queue and free batteries. */
export const CarReplaceListItem = observer(function CarReplaceListItem({ station }: { station: CarReplaceListModel }) {
  // This handler sits on the card's button and not on the list item, so there is no inner link
  // whose click would have to be stopped.
  const open = () =>
    void navigatorKey.push('/baseH5', {
      h5url: h5Url(H5UrlPath.replaceStationInfoH5Page, { stationId: station.stationId, lat: '0.0', lng: '0.0' }),
    });
  return (
    <li className="home-card" data-testid="station-card">
      <button type="button" className="home-card-open" onClick={open}>
        <span className="home-card-head">
          <StationStateWidget index={station.stateIndex} />
          <span className="home-card-name">{station.stationName}</span>
        </span>
        <span className="home-card-line">
          <RowIcon kind="queue" />
          {`  ${tr('排队人数')}:  ${station.queueNum}`}
        </span>
        <span className="home-card-line">
          <RowIcon kind="battery" />
          {`  ${tr('可用电池')}:  ${station.batteryNum}`}
        </span>
      </button>
    </li>
  );
});

/** The car swap stations of the chosen city. */
export const CarReplaceList = observer(function CarReplaceList() {
  // The dialog opener is passed in, so the logic does not import the dialog's view and a test can
  // substitute its own.
  const logic = usePageLogic(() => new CarReplaceListLogic(showSiteNotifyDialog));
  // A station without an id gives '', so its key falls back to the row index; otherwise several
  // such rows would share one key.
  return (
    <PagedListView
      logic={logic}
      testId="replace-list"
      emptyText="当前城市暂未开通换电站"
      onEmptyReload={() => void logic.loadData()}
      renderRow={(station, i) => <CarReplaceListItem key={station.stationId || i} station={station} />}
    />
  );
});
