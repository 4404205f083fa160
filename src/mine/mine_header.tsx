/*
 * Draws the top of the Mine page: a header with picture, name, badge, phone and operator, and a
 * separate shift badge. Both exported components take the user store as a prop and read the
 * business in force from Global while rendering; as MobX observers they redraw when an observable
 * value they read changes. They hold no state of their own and hand every tap to a function from
 * mine_actions.
 */
import { observer } from 'mobx-react-lite';
import { Global } from '../core/global';
import { tr } from '../translations/i18n';
import { AvatarImage } from './avatar_image';
import { clickTopNet, openLogin, openMyQrCode, openProfile } from './mine_actions';
import { DefaultAvatar, QrCodeIcon, VerifiedIcon } from './mine_icons';
import type { UserLogic } from './user_logic';

/** The user's picture; the logo shows while it loads and when it cannot be loaded. */
function Avatar({ url }: { url: string }) {
  return <AvatarImage url={url} whileLoading={<DefaultAvatar />} className="mine-avatar-image" />;
}

/** Who is signed in, or the way to sign in. */
export const TopHeader = observer(function TopHeader({ user }: { user: UserLogic }) {
  const model = user.userModel;
  // Signed out, the picture and the text both lead to the login, and no profile field is drawn, so
  // leftover or default profile values cannot show up here.
  if (!user.isLogin) {
    return (
      <div className="mine-header" data-testid="mine-header">
        <button type="button" className="mine-avatar" onClick={openLogin} aria-label={tr('立即登录')}>
          <DefaultAvatar />
        </button>
        <button type="button" className="mine-login" data-testid="mine-login" onClick={openLogin}>
          {tr('立即登录')}
        </button>
      </div>
    );
  }
  // The QR code button belongs to these two businesses only; under any other value the phone
  // number stands alone in its row.
  const withQrCode = Global.businessType === 'CarRecharge' || Global.businessType === 'CarReplace';
  // The picture button has no text, so it needs a label. The fallback uses || and not ??, which
  // lets an empty name fall through: with the name '' and the phone '13800138000' the label is the
  // phone number.
  return (
    <div className="mine-header" data-testid="mine-header">
      <button type="button" className="mine-avatar" onClick={() => openProfile(user)} aria-label={model.userName || model.phoneNum || tr('我的')}>
        <Avatar url={model.avatarUrl} />
      </button>
      <div className="mine-header-column">
        <div className="mine-header-row">
          <button type="button" className="mine-link mine-name" data-testid="mine-name" onClick={() => openProfile(user)}>
            {model.userName}
          </button>
          <button type="button" className="mine-badge tap-area" data-testid="mine-badge" onClick={() => clickTopNet(model)}>
            <VerifiedIcon />
            <span>{model.checkInter}</span>
          </button>
        </div>
        <div className="mine-header-row mine-header-start">
          <button type="button" className="mine-link" data-testid="mine-phone" onClick={() => openProfile(user)}>
            {model.phoneNum}
          </button>
          {withQrCode && (
            <button type="button" className="mine-qr tap-area" data-testid="mine-qr" onClick={openMyQrCode} aria-label={tr('我的二维码')}>
              <QrCodeIcon />
            </button>
          )}
        </div>
        {model.swapOperationName !== '' && (
          <div className="mine-operator" data-testid="mine-operator">
            {model.swapOperationName}
          </div>
        )}
      </div>
    </div>
  );
});

/** The single-shift or two-shift badge of car-swap drivers. */
export const DriverType = observer(function DriverType({ user }: { user: UserLogic }) {
  const { dutyType } = user.userModel;
  // Three conditions must hold together: signed in, a shift type other than 0, and the CarReplace
  // business. A shift type of 2 under CarRecharge therefore draws nothing.
  if (!user.isLogin || dutyType === 0 || Global.businessType !== 'CarReplace') return null;
  // Type 0 has already returned, so 1 and 2 are the values with a label; another number gets an
  // empty text.
  const label = dutyType === 1 ? tr('单班司机') : dutyType === 2 ? tr('双班司机') : '';
  return (
    <div className="mine-driver" data-testid="mine-driver">
      {label}
    </div>
  );
});
