/*
 * Supplies the settings logic with its dialogs, sheets and navigation, so that the logic needs no
 * import of them. Questions come back as promises, while the business choice reports through a
 * callback.
 */
import { showMyCustomDialog } from '../common/dialog/my_custom_dialog';
import { showMyBottomSheet } from '../common/sheet/my_bottom_sheet';
import { showUpdateDialog } from '../common/update/update_dialog';
import { showBusinessDialog } from '../tabbar/business_dialog';
import { navigatorKey, type PageEntry } from '../tabbar/route/app_navigator';
import { tr } from '../translations/i18n';
import type { SettingViews } from './setting_logic';

/**
 * Resolves true for the right button and false for any other way the dialog ends. A tap on the
 * mask does not close it.
 */
function confirmDialog(fields: { title: string; message: string; left: string; right: string }, name: string): Promise<boolean> {
  return new Promise((resolve) => {
    void showMyCustomDialog(
      {
        title: tr(fields.title),
        message: tr(fields.message),
        leftBtnTitle: tr(fields.left),
        rightBtnTitle: tr(fields.right),
        // Answers before closing. A promise keeps its first result, so the false given once the
        // dialog's own promise resolves no longer counts.
        rightActionBlock: (close) => {
          resolve(true);
          close();
        },
      },
      { name, closedByMask: false },
    ).then(() => resolve(false));
  });
}

/** The dialogs and sheets of the settings page, which lives at `page`. */
export function settingViews(page: PageEntry): SettingViews {
  return {
    showUpdate: (offer) => void showUpdateDialog(offer),
    chooseBusiness: (onSwitched) => void showBusinessDialog(onSwitched, { dismissible: true }),
    chooseLanguage: (titles) =>
      showMyBottomSheet<number>(titles, (index, close) => close(index), { name: 'languageSheet' }),
    confirmDeletion: () =>
      confirmDialog(
        { title: '注销账号', message: '需由官方审核通过，一般需要3~5个工作日，是否提交注销申请', left: '点错了', right: '提交' },
        'deleteAccount',
      ),
    confirmSignOut: () =>
      confirmDialog({ title: '温馨提示', message: '是否确认退出登录？', left: '取消', right: '确认退出' }, 'signOut'),
    closePage: () => {
      // The page may be gone by the time an answer arrives. Closing by entry also spares whatever
      // page is on top then.
      if (navigatorKey.isOpen(page)) navigatorKey.close(page);
    },
    backToFirst: () => navigatorKey.popUntilFirst(),
  };
}
