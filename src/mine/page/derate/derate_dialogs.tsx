/*
 * Builds the dialog objects through which the two form logics ask the user and report outcomes.
 * Both start from the same confirmation, success and refusal dialogs, differing in the refusal's
 * title and whether a tap on the mask closes it, and then add their own dialogs and pickers. The
 * hub's page entry is captured when the object is built, so a late success can still close that
 * page.
 */
import { SuccessPicture } from '../../../common/dialog/dialog_pictures';
import { showMyCustomDialog } from '../../../common/dialog/my_custom_dialog';
import { showAreaPicker } from '../../../common/area_picker/area_picker_tool';
import { H5UrlPath } from '../../../net_work/urls/h5_url_path';
import { navigatorKey, type PageEntry } from '../../../tabbar/route/app_navigator';
import { tr } from '../../../translations/i18n';
import { showTCRDateRangePicker } from '../../../z_date_range_picker/picker';
import type { ChargeDerateDialogs } from './charge_derate_logic';
import type { DerateDialogs } from './derate_commit';
import { showDateTimeWheel } from './date_time_wheel';
import type { PackageDerateDialogs } from './package_derate_logic';

/**
 * `refusalTitle` is passed untranslated, since `tr` is applied when the dialog is shown.
 */
function sharedDialogs(hub: PageEntry, refusalTitle: string, refusalClosedByMask: boolean): DerateDialogs {
  return {
    confirm: () =>
      new Promise<boolean>((resolve) => {
        void showMyCustomDialog(
          {
            title: tr('温馨提示'),
            message: tr('提交成功后将无法修改信息，请务必确保信息的准确性'),
            leftBtnTitle: tr('取消'),
            rightBtnTitle: tr('确定'),
            // A promise keeps its first result, so the `resolve(false)` that runs once the dialog
            // has closed changes nothing after this. Cancelling skips this block and gets that
            // false.
            rightActionBlock: (close) => {
              resolve(true);
              close();
            },
          },
          { name: 'derateConfirm', closedByMask: false },
        ).then(() => resolve(false));
      }),
    success: () =>
      void showMyCustomDialog(
        {
          image: <SuccessPicture />,
          title: tr('提交成功'),
          message: tr('请耐心等待审核'),
          leftBtnTitle: tr('我知道了'),
          // The hub itself, not whatever page may lie on top by now.
          leftActionBlock: () => {
            // A submission can outlive its form, so the hub may already be closed when this button
            // is tapped.
            if (navigatorKey.isOpen(hub)) navigatorKey.close(hub);
          },
        },
        { name: 'derateSuccess', closedByMask: false },
      ),
    // The message arrives already translated by `refusalText`; only the title and button go
    // through `tr`.
    refused: (message) =>
      void showMyCustomDialog(
        { title: tr(refusalTitle), message, leftBtnTitle: tr('我知道了') },
        { name: 'derateRefused', closedByMask: refusalClosedByMask },
      ),
  };
}

export function packageDerateDialogs(hub: PageEntry): PackageDerateDialogs {
  return {
    ...sharedDialogs(hub, '温馨提示', false),
    noPackage: () =>
      void showMyCustomDialog(
        {
          title: tr('温馨提示'),
          message: tr('未查询到可减免套餐'),
          leftBtnTitle: tr('取消'),
          rightBtnTitle: tr('购买套餐'),
          // The dialog is closed before the package page is pushed, so it does not stay open
          // behind that page.
          rightActionBlock: (close) => {
            close();
            void navigatorKey.push('/baseH5', { h5url: H5UrlPath.activityPackageH5Page });
          },
        },
        { name: 'derateNoPackage', closedByMask: false },
      ),
    notDayPackage: () =>
      void showMyCustomDialog(
        { title: tr('温馨提示'), message: tr('当前套餐不是包天类型，不可进行减免操作'), leftBtnTitle: tr('我知道了') },
        { name: 'derateNotDayPackage', closedByMask: false },
      ),
    pickRange: (bounds) => showTCRDateRangePicker({}, bounds),
  };
}

export function chargeDerateDialogs(hub: PageEntry): ChargeDerateDialogs {
  return {
    ...sharedDialogs(hub, '操作失败', true),
    // Translated only here, because the logic compares the untranslated title to tell a start from
    // an end.
    pickDateTime: (title) => showDateTimeWheel(tr(title)),
    pickArea: (initial) => showAreaPicker({ initial }),
  };
}
