/*
 * Draws the running orders as one or two tappable rows of scrolling text. The first entry is shown
 * at once, and a toggle held in component state reveals the second. A row's text depends on its
 * entry and the current business, while a tap is routed by entry type to the charge order or the
 * car swap controller.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Global } from '../core/global';
import { MarqueeView } from '../common/views/marquee_view';
import { tr } from '../translations/i18n';
import { CHARGE_ENTRY, marqueeText, type MarqueeModel } from './marquee_model';
import { NoticeIcon, ToggleArrow } from './home_pictures';
import { openChargeOrder } from './home_logic';

/** A tap on an entry hands its order back to its order controller. */
function openEntry(entry: MarqueeModel): void {
  // Charge entries open under whatever business is current. A swap entry is handed on only under
  // CarReplace; under another business the tap does nothing.
  if (entry.type === CHARGE_ENTRY) openChargeOrder(entry.id, entry.product_type);
  else if (Global.businessType === 'CarReplace') {
    void import('../car_replace/car_replace_setup').then((m) => m.carReplaceLogic().handleReplaceState(entry.state, true));
  }
}

const BannerRow = observer(function BannerRow(props: { entry: MarqueeModel; shape: 'round' | 'top' | 'bottom'; testId: string; toggle?: React.ReactNode }) {
  const text = marqueeText(props.entry, Global.businessType);
  return (
    <div className={`home-banner-row home-banner-${props.shape}`} data-testid={props.testId}>
      <button type="button" className="home-banner-open" aria-label={text} onClick={() => openEntry(props.entry)}>
        <NoticeIcon />
        <span className="home-banner-text" data-testid={`${props.testId}-text`}>
          <MarqueeView stepDelay={10} speed={40} child={text} />
        </span>
      </button>
      {props.toggle}
    </div>
  );
});

/** The running orders above the home list: the newest, and the other one on demand. */
export const HomeBannerWidget = observer(function HomeBannerWidget({ entries }: { entries: readonly MarqueeModel[] }) {
  const [expanded, setExpanded] = useState(false);
  // Callers must pass at least one entry, because entries[0] is used unchecked; entries past the
  // second are not drawn. Once only one is left, the row is round again even if `expanded` is
  // still true.
  const two = entries.length > 1;
  const toggle = two ? (
    <button
      type="button"
      className="home-banner-toggle"
      data-testid="banner-toggle"
      aria-expanded={expanded}
      aria-label={tr(expanded ? '收起' : '展开')}
      onClick={() => setExpanded(!expanded)}
    >
      <ToggleArrow up={expanded} />
    </button>
  ) : undefined;
  return (
    <div className="home-banner" data-testid="home-banner">
      <BannerRow entry={entries[0]} shape={two && expanded ? 'top' : 'round'} testId="banner-first" toggle={toggle} />
      {two && expanded && <BannerRow entry={entries[1]} shape="bottom" testId="banner-second" />}
    </div>
  );
});
