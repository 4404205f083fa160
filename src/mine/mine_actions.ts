/**
 * What the Mine page's taps do: its gates (signed in, verified) and where each tap leads. The
 * views only forward the taps here.
 */
import { CommonDialog } from '../common/common_dialog';
import { Global } from '../core/global';
import { Api } from '../net_work/api';
import { H5UrlPath, h5Url } from '../net_work/urls/h5_url_path';
import { platform } from '../platform';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import { zhCnService } from '../translations/zh_CN_service';
import { askApi } from './api_reply';
import type { AssetTile } from './assets_logic';
import { isFunctionRoute, type FunctionModel } from './function_model';
import type { ProfileReader, UserModel } from './user_model';

function openWebPage(h5url: string): void {
  void navigatorKey.push('/baseH5', { h5url });
}

/** The avatar, name and phone: the profile page when signed in, else the sign-in page. */
export function openProfile(profile: ProfileReader): void {
  void navigatorKey.push(profile.isLogin ? '/userInfo' : '/login');
}

export function openLogin(): void {
  void navigatorKey.push('/login');
}

export function openMyQrCode(): void {
  openWebPage(H5UrlPath.myQRCodeH5Page);
}

/** The verification badge: binding, the verification result, or the under-review notice. */
export function clickTopNet(user: UserModel): void {
  const state = Global.businessType === 'CarRecharge' ? (user.swapOperationName !== '' ? 1 : 0) : user.userStatus;
  if (state === 0 && user.swapOperationName === '') CommonDialog.bindNext(false);
  else if (state === 1 || state === 2)
    openWebPage(h5Url(H5UrlPath.signResultH5Page, { user_status: state, identify_fail_reason: user.statusReason }));
  else if (state === 3) CommonDialog.authingDialog();
}

/** The value a tile shows, read from the profile as it is now. */
export function assetTileValue(code: string, user: UserModel): string {
  switch (code) {
    case 'balance':
      return user.balance;
    case 'point':
      return user.points;
    case 'days':
      return user.activityModel.remainDay;
    case 'coupon':
      return user.activityModel.useableCoupons;
    case 'package':
      return user.remainPlan;
    default:
      return '-';
  }
}

function assetTileTarget(code: string): string | undefined {
  switch (code) {
    case 'balance':
      return Global.businessType === 'LowReplace' ? H5UrlPath.lowBalanceH5Page : H5UrlPath.balanceH5Page;
    case 'point':
      return H5UrlPath.pointsH5Page;
    case 'days':
      return H5UrlPath.myActivityH5Page;
    case 'coupon':
      return H5UrlPath.myCouponsH5Page;
    case 'package':
      return H5UrlPath.LowMyPackageH5Page;
    default:
      return undefined;
  }
}

/** The gates of most taps: signed in, then verified; the first one shut shows its dialog. */
function passesGates(profile: ProfileReader): boolean {
  if (!profile.isLogin) {
    CommonDialog.alertLogin();
    return false;
  }
  if (!profile.userModel.isVerified) {
    CommonDialog.checkUnAuthState(profile.userModel.userStatus);
    return false;
  }
  return true;
}

export function clickAssetItem(tile: AssetTile, profile: ProfileReader): void {
  if (!passesGates(profile)) return;
  const target = assetTileTarget(tile.code);
  if (target) openWebPage(target);
  else platform().toaster.toast(tr('暂无数据'));
}

/** A function row: settings and the van authorisation open at once, the rest behind the gates. */
export function bottomListAction(item: FunctionModel, profile: ProfileReader): void {
  if (item.name !== '设置' && item.name !== '轻客鉴权' && !passesGates(profile)) return;
  jumpBottomAction(item, profile.isLogin);
}

function jumpBottomAction(item: FunctionModel, isLogin: boolean): void {
  if (item.pageType === '2') openWebPage(item.url);
  else if (isFunctionRoute(item.url)) void navigatorKey.push(item.url, isLogin);
}

/** The unread badge of the messages row: hidden at 0 (or a count that is no number), "99+" from 100. */
export function unreadBadge(unreadMessage: string): { text: string; wide: boolean } | undefined {
  const n = /^\s*\d+\s*$/.test(unreadMessage) ? Number.parseInt(unreadMessage, 10) : 0;
  if (n === 0) return undefined;
  return n >= 100 ? { text: '99+', wide: true } : { text: String(n), wide: false };
}

/** Two-shift car-swap drivers only. */
export function showsHandover(user: UserModel): boolean {
  return user.dutyType === 2 && Global.businessType === 'CarReplace';
}

/** The handover button: the back end must agree before the handover page opens. */
export async function pressHandover(): Promise<void> {
  const reply = await askApi(Api.getHandoverState);
  if (reply.ok) {
    openWebPage(H5UrlPath.handoverH5Page);
    return;
  }
  const failure = reply.failure;
  if (failure?.kind !== 'envelope') return;
  const { errCode, errMessage } = failure.model;
  CommonDialog.alertMessage(tr('操作提示'), zhCnService.services.has(errCode) ? tr(errCode) : errMessage);
}
