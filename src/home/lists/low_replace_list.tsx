/*
 * Shows the signed-in user's swap cabinets as cards. LowReplaceList ties a LowListLogic to the
 * page and hands it to PagedListView, which calls back for each row to draw a LowHomeItem. A card
 * has two separate actions: its body passes the short number to the scan logic, and its phone
 * button goes through telAddress to the platform's launcher. Neither action changes the list.
 */
import { observer } from 'mobx-react-lite';
import { logics } from '../../core/logic';
import { usePageLogic } from '../../core/use_logic';
import { platform } from '../../platform';
import { ScanLogic } from '../../scan/scan_logic';
import { tr } from '../../translations/i18n';
import { RowIcon } from '../home_pictures';
import { StationStateWidget } from '../station_state_widget';
import { LowListLogic } from './low_list_logic';
import { telAddress, type LowListModel } from './low_list_model';
import { PagedListView } from './paged_list_view';

/** A cabinet's short number, looked up as if typed. */
function openCabinet(shortCode: string): void {
  // The factory is there for the case where no ScanLogic is registered yet, so a card works
  // without the scan page having been opened first.
  const scan = logics.obtain(ScanLogic, () => new ScanLogic());
  void scan.scanCodeOrShortNumber(2, shortCode);
}

function call(phone: string): void {
  // telAddress gives undefined for an empty phone or one with characters that can't be dialled;
  // otherwise the result starts with "tel:" and is truthy. So '0755-8888 6666' opens
  // 'tel:075588886666', while 'call me' leads to the toast.
  const address = telAddress(phone);
  if (address) void platform().launcher.openExternal(address);
  else platform().toaster.toast(tr('暂无联系方式'));
}

/** One swap cabinet: a tap looks it up by its short number; the phone icon calls it. */
export const LowHomeItem = observer(function LowHomeItem({ cabinet }: { cabinet: LowListModel }) {
  // The call button is a sibling of the card button, not nested in it, so a click on the phone
  // doesn't bubble into openCabinet and start a lookup as well.
  return (
    <li className="home-card home-card-low" data-testid="cabinet-card">
      <button type="button" className="home-card-open" onClick={() => openCabinet(cabinet.shortCode)}>
        <span className="home-card-head">
          <StationStateWidget index={cabinet.operationStatus} />
          <span className="home-card-name">{cabinet.siteName}</span>
        </span>
        <span className="home-card-line">
          <RowIcon kind="batteryType" />
          {`  ${tr('电池型号')}:${cabinet.batteryType}`}
        </span>
        <span className="home-card-line">
          <RowIcon kind="battery" />
          {`  ${tr('电池数量')}:${cabinet.batteryNum}`}
        </span>
        <span className="home-card-divider" />
        <span className="home-card-line home-card-address">
          <RowIcon kind="address" />
          {`${tr('地址')}:  ${cabinet.address}`}
        </span>
      </button>
      <button type="button" className="home-card-call" data-testid="cabinet-call" aria-label={tr('拨打电话')} onClick={() => call(cabinet.phone)}>
        <RowIcon kind="phone" />
      </button>
    </li>
  );
});

/** The cabinets listed for the signed-in user. */
export const LowReplaceList = observer(function LowReplaceList() {
  const logic = usePageLogic(() => new LowListLogic());
  return (
    <PagedListView
      logic={logic}
      testId="cabinet-list"
      emptyText="暂无数据"
      onEmptyReload={() => void logic.refreshData()}
      renderRow={(cabinet, i) => <LowHomeItem key={`${cabinet.shortCode}-${i}`} cabinet={cabinet} />}
    />
  );
});
