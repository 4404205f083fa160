/*
 * Builds the home tab around the business chosen in StartLogic. The first render registers the
 * home logic and the check logic; after mounting, an effect starts the order check. The business
 * then selects the title, whether the header appears and which list is mounted, while HomeLogic
 * supplies the banner entries and the running charge. Tapping the title opens the business dialog,
 * and the screen redraws when the observed business changes.
 */
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { AppFloatBox } from '../common/charge_point/app_float_box';
import { logics } from '../core/logic';
import { platform } from '../platform';
import { showBusinessDialog } from '../tabbar/business_dialog';
import { StartLogic } from '../tabbar/logic/start_logic';
import { homeCheckLogic } from './home_check_setup';
import { tr } from '../translations/i18n';
import { HomeBannerWidget } from './home_banner_widget';
import { HomeHeaderWidget } from './home_header_widget';
import { HomeLogic } from './home_logic';
import { SwitchIcon } from './home_pictures';
import { CarRechargeList } from './lists/car_recharge_list';
import { CarReplaceList } from './lists/car_replace_list';
import { LowReplaceList } from './lists/low_replace_list';
import './home.css';

/**
 * Keys are business types and values are translation keys: tr runs at render time, not here. A
 * business without an entry gets the general home title.
 */
const titles: Record<string, string> = { CarReplace: '汽车换电', CarRecharge: '汽车充电', LowReplace: '低速车' };

function registerHomeControllers(): HomeLogic {
  // The home logic is obtained before the check logic, so it is already registered when
  // homeCheckLogic runs.
  const home = logics.obtain(HomeLogic, () => new HomeLogic());
  homeCheckLogic();
  return home;
}

/** The running charge, floating above every page of the app. */
const ChargePointLayer = observer(function ChargePointLayer({ logic }: { logic: HomeLogic }) {
  const point = logic.chargePoint;
  if (!point) return null;
  // Rendering into document.body takes the box out of the home screen's own markup, so the
  // screen's layout and clipping don't confine it. The order id as key remounts the box for a
  // different order, so no component state carries over from the previous one.
  return createPortal(
    <AppFloatBox
      key={point.orderId}
      orderId={point.orderId}
      onTap={({ orderId }) => logic.openChargePoint(orderId)}
      progress={point.progress}
      state={point.state}
      progressController={point.progressController}
      stateController={point.stateController}
    />,
    document.body,
  );
});

const MainHomeView = observer(function MainHomeView({ logic, business }: { logic: HomeLogic; business: string }) {
  let list;
  // The list components take no business prop; the choice is made here. An unset or unknown
  // business falls through to the plain "no data" text.
  if (business === 'CarReplace') list = <CarReplaceList />;
  else if (business === 'CarRecharge') list = <CarRechargeList />;
  else if (business === 'LowReplace') list = <LowReplaceList />;
  else list = <p className="home-plain">{tr('暂无数据')}</p>;
  // The business as key on the list container makes a switch mount a new subtree, which also
  // resets its scroll position. The header is left out for LowReplace, whose cabinets are not
  // listed by city.
  return (
    <div className="home-body">
      {business !== 'LowReplace' && <HomeHeaderWidget logic={logic} />}
      {logic.marquees.length > 0 && <HomeBannerWidget entries={logic.marquees} />}
      <div className="home-list" key={business}>
        {list}
      </div>
    </div>
  );
});

/** The home tab: the business as title (a tap switches it), the city, the banner and the list. */
const MainHomeScreen = observer(function MainHomeScreen() {
  // The function itself is passed, not its result, so React runs the registration for the initial
  // state and not on each redraw.
  const [logic] = useState(registerHomeControllers);
  // Without a StartLogic the business is '', which gives the general title and the "no data" text.
  const business = logics.peek(StartLogic)?.businessType ?? '';

  useEffect(() => {
    // The empty dependency list ties this check to mounting: switching the business redraws the
    // screen but doesn't run it again from here.
    void homeCheckLogic().checkOrderState();
  }, []);

  const switchBusiness = () => {
    // The toast is handed over as a callback, so it is up to the dialog when the success message
    // appears; opening the dialog doesn't show it.
    void showBusinessDialog(() => platform().toaster.toast(tr('切换成功')), { dismissible: true });
  };

  return (
    <div className="home-screen" data-testid="home-page">
      <header className="home-app-bar">
        <button type="button" className="home-title" data-testid="home-title" onClick={switchBusiness}>
          <h1 className="home-title-text">{tr(titles[business] ?? '首页')}</h1>
          <SwitchIcon />
        </button>
      </header>
      <MainHomeView logic={logic} business={business} />
      <ChargePointLayer logic={logic} />
    </div>
  );
});

export default MainHomeScreen;
