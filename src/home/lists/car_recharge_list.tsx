/*
 * Shows the charging stations of the chosen city as cards and opens web pages from them. The list
 * component creates its logic through `usePageLogic` and hands it to `PagedListView` together with
 * a row renderer. Each row passes a `ChargeSiteModel` to a card, which reads ready-made texts from
 * it. Taps leave the list by one route, '/baseH5', and only the URL given to it differs between
 * station detail and price detail.
 */
import { observer } from 'mobx-react-lite';
import { usePageLogic } from '../../core/use_logic';
import { H5UrlPath, h5Url } from '../../net_work/urls/h5_url_path';
import { navigatorKey } from '../../tabbar/route/app_navigator';
import { tr } from '../../translations/i18n';
import { RowIcon } from '../home_pictures';
import { StationStateWidget } from '../station_state_widget';
import { CarRechargeListLogic } from './car_recharge_list_logic';
import { stakeTypes, type ChargeSiteModel } from './charge_site_model';
import { PagedListView } from './paged_list_view';

/**
 * Navigation is started and not awaited; nothing on the card depends on when the pushed page
 * closes.
 */
function openWebPage(h5url: string): void {
  void navigatorKey.push('/baseH5', { h5url });
}

/** One charging station: state, name, tags, current price and free guns. */
export const CarRechargeItem = observer(function CarRechargeItem({ site }: { site: ChargeSiteModel }) {
  // The coordinates go out as the fixed text '0.0', as in the list query, so the detail page gets
  // no real position from here.
  const openDetail = () =>
    openWebPage(h5Url(H5UrlPath.chargeStationInfoH5Page, { stationId: site.stationId, lat: '0.0', lng: '0.0' }));
  // A tap anywhere on the card opens the detail; the price link alone opens the prices instead.
  // The first row is the card's button for keyboards and screen readers; its click reaches the card.
  return (
    <li className="home-card home-card-rounded" data-testid="station-card" onClick={openDetail}>
      <button type="button" className="home-card-open" aria-label={site.stationName}>
        <span className="home-card-head">
          <StationStateWidget index={site.stateIndex} />
          <span className="home-card-name">{site.stationName}</span>
        </span>
        <span className="home-card-tags">{site.tagLine}</span>
      </button>
      <div className="home-card-divider" />
      {site.unitPrice !== '' && (
        <div className="home-card-price">
          <span className="home-card-price-value">{`￥${site.unitPrice}  `}</span>
          <span className="home-card-price-band">{site.timeQuantum}</span>
          <button
            type="button"
            className="home-card-price-link"
            data-testid="price-detail"
            onClick={(event) => {
              // Without this the click would bubble up to the list item, whose `openDetail` would
              // push the station page as well as the price page.
              event.stopPropagation();
              openWebPage(h5Url(H5UrlPath.chargePriceDetailH5Page, { id: site.feeModelInfo, type: '1' }));
            }}
          >
            {tr('价格详情')}&gt;
          </button>
        </div>
      )}
      <div className="home-card-row">
        <RowIcon kind="pile" />
        <span>{`  ${stakeTypes[site.stakeType] ? tr(stakeTypes[site.stakeType]) : '-'}:  ${site.usableGunSum}/${site.totalGunSum}`}</span>
      </div>
    </li>
  );
});

/** The charging stations of the chosen city. */
export const CarRechargeList = observer(function CarRechargeList() {
  // Reloading from the empty view calls `loadData`, which neither raises the loading indicator nor
  // re-checks the running order, as `refreshData` would.
  const logic = usePageLogic(() => new CarRechargeListLogic());
  return (
    <PagedListView
      logic={logic}
      testId="charge-list"
      emptyText="当前城市暂未开通充电站"
      onEmptyReload={() => void logic.loadData()}
      renderRow={(site) => <CarRechargeItem key={site.stationId} site={site} />}
    />
  );
});
