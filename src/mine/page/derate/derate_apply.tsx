/*
 * Shows the two fee reduction forms under one switch bar, with a link to earlier applications
 * above them. The selected tab index is the only state here: the bar sets it, the two context
 * providers turn it into a shown flag for each form, and the record link puts it into its address.
 * Both forms are rendered whichever tab is selected, so switching does not unmount either of them.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PageScaffold } from '../../../common/page_scaffold';
import { CustomContainer } from '../../../common/views/custom_container';
import { PageShownContext } from '../../../common/views/keep_alive_wrapper';
import { TopSwitchBar } from '../../../common/views/top_switch_bar';
import { H5UrlPath } from '../../../net_work/urls/h5_url_path';
import { navigatorKey } from '../../../tabbar/route/app_navigator';
import { tr } from '../../../translations/i18n';
import { ChargeDerateApplyPage } from './charge_derate_apply';
import { PackageDerateApplyPage } from './package_derate_apply';
import './derate.css';

/** The record page of earlier applications, opened on the tab shown. */
export function derateRecordAddress(tabIndex: number): string {
  // The tab number is part of the address: the off-site charging tab gives `?pageIndex=1`.
  return `${H5UrlPath.derateRecordH5Page}?pageIndex=${tabIndex}`;
}

/** "/derate": the two fee reduction forms as tabs, and the link to earlier applications. */
const DerateApply = observer(function DerateApply() {
  // 0 is the package form and 1 the off-site charging form. The bar's titles, the comparisons
  // below and the record address all rely on this order, so they must change together.
  const [tabIndex, setTabIndex] = useState(0);
  return (
    <PageScaffold title={tr('减免申请')}>
      <div className="derate-page" data-testid="derate-page">
        <CustomContainer
          margin={{ left: 10, right: 10, top: 10 }}
          innerPadding={{ left: 15, right: 10, top: 6, bottom: 6 }}
          child={
            <div className="derate-record-row">
              <span className="derate-record-label">{tr('减免记录')}</span>
              <button
                type="button"
                className="derate-record-link"
                data-testid="derate-record"
                onClick={() => void navigatorKey.push('/baseH5', { h5url: derateRecordAddress(tabIndex) })}
              >
                {tr('点击查看>')}
              </button>
            </div>
          }
        />
        <TopSwitchBar leftTitle={tr('套餐减免')} rightTitle={tr('站外充电减免')} onChanged={setTabIndex} />
        <div className="derate-tabs">
          <PageShownContext.Provider value={tabIndex === 0}>
            <PackageDerateApplyPage />
          </PageShownContext.Provider>
          <PageShownContext.Provider value={tabIndex === 1}>
            <ChargeDerateApplyPage />
          </PageShownContext.Provider>
        </div>
      </div>
    </PageScaffold>
  );
});

export default DerateApply;
