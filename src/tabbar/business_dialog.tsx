import type { ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { Global, type BusinessType } from '../core/global';
import { tr } from '../translations/i18n';
import { chooseBusiness } from './logic/business_switch';
import { navigatorKey } from './route/app_navigator';
import { CarChargePicture, CarSwapPicture, CheckMark, TwoWheelerPicture } from './business_pictures';
import './start_gate.css';

const tiles: { type: BusinessType; label: string; Picture: ComponentType }[] = [
  { type: 'CarReplace', label: '汽车换电', Picture: CarSwapPicture },
  { type: 'CarRecharge', label: '汽车充电', Picture: CarChargePicture },
  { type: 'LowReplace', label: '低速车', Picture: TwoWheelerPicture },
];

/** The business choice; the tile of the business in use is marked. */
export const BusinessDialog = observer(function BusinessDialog(props: {
  onSwitched: () => void;
  close: (chosen: BusinessType) => void;
}) {
  const current = Global.businessType;
  return (
    <div className="business-dialog" data-testid="business-dialog" role="dialog" aria-label={tr('选择业务')}>
      <div className="business-title">{tr('选择业务')}</div>
      <div className="business-hint">{tr('可在“首页顶部标题”或“我的--设置”中切换选择业务')}</div>
      <div className="business-tiles">
        {tiles.map(({ type, label, Picture }) => (
          <button
            key={type}
            type="button"
            className={type === current ? 'business-tile business-tile-current' : 'business-tile'}
            data-testid={`business-${type}`}
            aria-pressed={type === current}
            onClick={() => void chooseBusiness(type, () => props.close(type), props.onSwitched)}
          >
            <Picture />
            <span className="business-label">{tr(label)}</span>
            {type === current && <CheckMark />}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Shows the business dialog; `onSwitched` runs after a switch to another business. The start
 * gate shows it `dismissible: false`; the home title and the settings page let a tap outside
 * (and the back action) close it. Resolves with the tapped business, undefined when dismissed.
 */
export function showBusinessDialog(onSwitched: () => void, options: { dismissible: boolean }) {
  return navigatorKey.showModal<BusinessType>(
    (close) => <BusinessDialog onSwitched={onSwitched} close={(chosen) => close(chosen)} />,
    { name: 'business', placement: 'center', closedByMask: options.dismissible, closedByBack: options.dismissible },
  );
}
