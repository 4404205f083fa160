/** The package-balance warnings of the home checks. */
import { showMyCustomDialog } from '../common/dialog/my_custom_dialog';
import { MyColors } from '../common/my_colors';
import { H5UrlPath } from '../net_work/urls/h5_url_path';
import { navigatorKey } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';

/**
 * Both reminders share the name packageReminder and a single button with no action of its own. A
 * tap on the mask does not close them, so the user has to acknowledge the message.
 */
function reminder(message: string): void {
  void showMyCustomDialog(
    { title: tr('套餐余额提醒'), titleColor: MyColors.redNoteText, message, leftBtnTitle: tr('我知道了') },
    { name: 'packageReminder', closedByMask: false },
  );
}

/**
 * None of these methods uses `this`, so they can be handed over as bare function references; keep
 * it that way.
 */
export const homeCheckPrompts = {
  /** The package is overdrawn by `mileage` km (negative); shown without its sign. */
  arrears(mileage: number): void {
    void showMyCustomDialog(
      {
        title: tr('欠费通知'),
        titleColor: MyColors.redNoteText,
        message: `${tr('您已超出套餐包使用')} ${Math.abs(mileage)} km,${tr('请立即购买新的套餐并补缴超出部分')}`,
        leftBtnTitle: tr('我知道了'),
        rightBtnTitle: tr('立即购买'),
        // Closes first, so that the warning is not left open over the package page.
        rightActionBlock: (close) => {
          close();
          void navigatorKey.push('/baseH5', { h5url: H5UrlPath.activityPackageH5Page });
        },
      },
      { name: 'packageArrears', closedByMask: false },
    );
  },

  days(days: number): void {
    reminder(`${tr('您当前使用的套餐仅剩')} ${days} ${tr('天')}`);
  },

  mileage(mileage: number): void {
    reminder(`${tr('您当前使用的套餐仅剩')} ${mileage} km`);
  },
};
