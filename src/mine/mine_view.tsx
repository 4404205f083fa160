/*
 * Builds the body of the Mine tab out of small observer components, each reading just the stores
 * it is given. The user store arrives as a prop, while MineView obtains the assets and common
 * stores itself and passes them down. Profile values, tiles and rows flow from these stores into
 * the sections, and taps go back through functions of mine_actions. The handover button and the
 * function card share one check, so the card's position class changes together with the button.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../translations/i18n';
import { type AssetsLogic, assetsLogic, type AssetTile } from './assets_logic';
import { type CommonLogic, commonLogic } from './common_logic';
import { assetTileValue, bottomListAction, clickAssetItem, pressHandover, showsHandover, unreadBadge } from './mine_actions';
import { DriverType, TopHeader } from './mine_header';
import { ArrowIcon, FunctionIcon } from './mine_icons';
import type { UserLogic } from './user_logic';
import './mine.css';

/**
 * The tile's configuration supplies only a code and a name; the number comes from the user's
 * profile, looked up by that code. For example, code "balance" with a profile balance of 12.5
 * shows 12.5 above the translated name. The code is also part of the test id.
 */
const AssetItem = observer(function AssetItem({ tile, user }: { tile: AssetTile; user: UserLogic }) {
  return (
    <button type="button" className="mine-asset" data-testid={`mine-asset-${tile.code}`} onClick={() => clickAssetItem(tile, user)}>
      <span className="mine-asset-value">{assetTileValue(tile.code, user.userModel)}</span>
      <span className="mine-asset-name">{tr(tile.name)}</span>
    </button>
  );
});

/** The first and the last asset tile, with a divider between them. */
const CenterAssets = observer(function CenterAssets({ assets, user }: { assets: AssetsLogic; user: UserLogic }) {
  // The length checks cover short lists: with no tile the box stays empty, and with one tile
  // neither divider nor second item is drawn, since the last tile would be the first one again.
  const tiles = assets.topAssets;
  return (
    <div className="mine-assets" data-testid="mine-assets">
      {tiles.length > 0 && <AssetItem tile={tiles[0]} user={user} />}
      {tiles.length > 1 && <span className="mine-asset-divider" aria-hidden="true" />}
      {tiles.length > 1 && <AssetItem tile={tiles[tiles.length - 1]} user={user} />}
    </div>
  );
});

/** The shift-handover button of two-shift car-swap drivers. */
const CenterButton = observer(function CenterButton({ user }: { user: UserLogic }) {
  // BottomCommon picks its class with the same function; a different condition here would put the
  // card's position out of step with the button.
  if (!showsHandover(user.userModel)) return null;
  return (
    <button type="button" className="mine-handover" data-testid="mine-handover" onClick={() => void pressHandover()}>
      {tr('交接班')}
    </button>
  );
});

/** The function card; the messages row carries the unread count. */
const BottomCommon = observer(function BottomCommon({ common, user }: { common: CommonLogic; user: UserLogic }) {
  const rows = common.functionList;
  // With no rows the whole card is left out, not drawn as an empty frame.
  if (rows.length === 0) return null;
  // Worked out once for the card and then shown only on a row whose address contains "/notify".
  // The badge may be absent, and its wide flag selects the class for longer texts; a count of 120,
  // for instance, reads "99+".
  const badge = unreadBadge(user.userModel.activityModel.unreadMessage);
  // Row names serve as React keys and as test ids, so two rows must not share a name.
  return (
    <div className={showsHandover(user.userModel) ? 'mine-functions mine-functions-low' : 'mine-functions'} data-testid="mine-functions">
      <ul className="mine-function-card">
        {rows.map((row) => (
          <li key={row.name} className="mine-function-row">
            <button type="button" data-testid={`mine-function-${row.name}`} onClick={() => bottomListAction(row, user)}>
              <span className="mine-function-icon">
                <FunctionIcon icon={row.icon} />
              </span>
              <span className="mine-function-name">{tr(row.name)}</span>
              {badge && row.url.includes('/notify') && (
                <span className={badge.wide ? 'mine-unread mine-unread-wide' : 'mine-unread'} data-testid="mine-unread">
                  {badge.text}
                </span>
              )}
              <ArrowIcon />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

const MineAppbar = observer(function MineAppbar() {
  return (
    <header className="mine-appbar">
      <h1>{tr('我的')}</h1>
    </header>
  );
});

/** The page body: the layered backgrounds, the header, the assets, the handover button and the functions. */
export const MineView = observer(function MineView({ user }: { user: UserLogic }) {
  // The initializer function runs on the first render only, so both stores are requested once per
  // mount and stay the same objects through later redraws.
  const [{ assets, common }] = useState(() => ({ assets: assetsLogic(), common: commonLogic() }));
  // The slots are drawn even when their content returns null, so a missing shift badge or handover
  // button does not remove its place from the layout.
  return (
    <div className="mine-view">
      <div className="mine-top-bg" aria-hidden="true" />
      <div className="mine-card-bg" aria-hidden="true" />
      <MineAppbar />
      <div className="mine-header-slot">
        <TopHeader user={user} />
      </div>
      <div className="mine-driver-slot">
        <DriverType user={user} />
      </div>
      <div className="mine-assets-slot">
        <CenterAssets assets={assets} user={user} />
      </div>
      <div className="mine-handover-slot">
        <CenterButton user={user} />
      </div>
      <BottomCommon common={common} user={user} />
    </div>
  );
});
