/*
 * Shows the consent tick and opens the agreements, keeping no state of its own. Whether the user
 * has agreed is held in `ProtocolLogic`, taken from the `logics` registry; a tap on the box calls
 * its `toggle`. Both agreement links go through the same controller and hand it the lifetime of
 * the page around the line.
 */
import { observer } from 'mobx-react-lite';
import { logics } from '../core/logic';
import { usePageLifetime } from '../core/use_logic';
import { tr } from '../translations/i18n';
import { ProtocolLogic } from './protocol_logic';

/**
 * Draws a filled disc with a white tick, or just the outline. It is hidden from screen readers
 * because the button around it carries the checkbox role, state and label.
 */
function TickBox({ ticked }: { ticked: boolean }) {
  return (
    <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
      <circle cx="10" cy="10" r="8" fill={ticked ? 'var(--main-color)' : 'none'} stroke="var(--main-color)" strokeWidth="1.5" />
      {ticked && <path d="M6 10.2l2.7 2.7L14.2 7.4" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />}
    </svg>
  );
}

/** The consent line under the sign-in and registration forms: the tick and the two agreements. */
export const CheckProtocolWidget = observer(function CheckProtocolWidget() {
  const logic = logics.obtain(ProtocolLogic, () => new ProtocolLogic());
  // The line lives as long as the sign-in or registration page it is on.
  const page = usePageLifetime();
  // `agreed` is a number: 0 means not agreed, and every other value shows the tick.
  const ticked = logic.agreed !== 0;
  return (
    <div className="check-protocol">
      <button
        type="button"
        className="check-protocol-box"
        data-testid="protocol-check"
        role="checkbox"
        aria-checked={ticked}
        aria-label={tr('登录/注册代表您已同意')}
        onClick={() => logic.toggle()}
      >
        <TickBox ticked={ticked} />
      </button>
      <p className="check-protocol-text">
        {tr('登录/注册代表您已同意')}
        <button type="button" className="text-link" data-testid="user-agreement" onClick={() => logic.openUserAgreement(page)}>
          {tr('《QUARN用户协议》')}
        </button>
        <button type="button" className="text-link" data-testid="privacy-agreement" onClick={() => logic.getProtocol(page)}>
          {tr('《隐私协议》')}
        </button>
      </p>
    </div>
  );
});
