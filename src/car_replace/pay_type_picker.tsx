/*
 * Shows the given payment ways as a row of buttons and hands the tapped button's code to onPick.
 * Code "1" is drawn as a package and any other code as a single payment, so the caller has to sort
 * out unsupported codes beforehand. The picker keeps no selection and does not close itself; both
 * are left to onPick.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../translations/i18n';
import './car_replace.css';

/** A swap package: a box of batteries. */
function PackagePicture() {
  // Hidden from screen readers, since the text beside the picture already names the way.
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
      <rect x="4" y="4" width="40" height="40" rx="10" fill="#E6F4F3" />
      <rect x="12" y="17" width="24" height="18" rx="2.5" fill="none" stroke="#0e7c76" strokeWidth="2.5" />
      <path d="M12 22h24M20 17v-4h8v4" fill="none" stroke="#0e7c76" strokeWidth="2.5" strokeLinejoin="round" />
    </svg>
  );
}

/** A single payment: a coin. */
function SinglePayPicture() {
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
      <rect x="4" y="4" width="40" height="40" rx="10" fill="#FDF3E4" />
      <circle cx="24" cy="24" r="11" fill="none" stroke="#B86A00" strokeWidth="2.5" />
      <path d="M20 19l4 5 4-5M24 24v7M20 25h8M20 28.5h8" fill="none" stroke="#B86A00" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

const PickerButton = observer(function PickerButton({ code, onPick }: { code: string; onPick: (code: string) => void }) {
  // Codes "2" and "4" look the same to the user, but the test id and the callback keep the code
  // itself.
  const isPackage = code === '1';
  return (
    <button type="button" className="pay-type-button" data-testid={`pay-type-${code}`} onClick={() => onPick(code)}>
      {isPackage ? <PackagePicture /> : <SinglePayPicture />}
      <span>{tr(isPackage ? '套餐支付' : '单笔支付')}</span>
    </button>
  );
});

/** The station's payment ways, one button each in the order given. */
export const PayTypePicker = observer(function PayTypePicker(props: { payWays: readonly string[]; onPick: (code: string) => void }) {
  // The key joins code and position, so a code listed twice still gives distinct keys: "2", "2"
  // becomes "2-0" and "2-1".
  return (
    <div className="dialog-panel" role="dialog" aria-label={tr('支付方式选择')} data-testid="pay-type-picker">
      <div className="dialog-title">{tr('支付方式选择')}</div>
      <div className="dialog-message">{tr('请选择您的支付方式')}</div>
      <div className="pay-type-row">
        {props.payWays.map((code, i) => (
          <PickerButton key={`${code}-${i}`} code={code} onPick={props.onPick} />
        ))}
      </div>
    </div>
  );
});
