/*
 * Turns a cabinet result code into a translated title and text and shows them in a dialog.
 * errorTexts does the lookup and handleErrorStateMessage displays its result, so the wording can
 * be had without opening anything. A code missing from the table still yields a message, with the
 * raw code in it.
 */
import { showMyCustomDialog } from '../common/dialog/my_custom_dialog';
import { tr } from '../translations/i18n';
import { LOW_SWAP_ERROR } from './low_swap_prompts';

/**
 * The Chinese wording doubles as the translation key: the table holds it untranslated and tr is
 * applied at each lookup, so a change of locale takes effect on the next call.
 */
const ABNORMAL_END = '换电异常结束';
const FAILED = '换电失败';

/** Cabinet result codes (compared as text, exactly) and what they tell the rider. */
const cabinetResults: ReadonlyMap<string, [title: string, text: string]> = new Map([
  ['254', [ABNORMAL_END, '小车未落锁']],
  ['252', [ABNORMAL_END, '小车未归还']],
  ['251', [ABNORMAL_END, '电池仓门未关闭']],
  ['250', [ABNORMAL_END, '电池仓门未关闭，小车未落锁']],
  ['248', [ABNORMAL_END, '电池仓门未关闭，小车未归还']],
  ['0', [FAILED, '换电柜所有电池仓故障不能换电']],
  ['78', [FAILED, '电池仓门打开失败，小车未落锁']],
  ['76', [FAILED, '电池仓门打开失败，小车未归还']],
  ['79', [FAILED, '电池仓门打开失败']],
  ['92', [FAILED, '旧电池已放入后满电池仓门打开失败，小车未归还']],
  ['93', [FAILED, '旧电池已放入后满电池仓门打开失败，小车未落锁']],
  ['84', [FAILED, '旧电池已放入后满电池仓门打开失败，且放入的电池不匹配，小车未归还']],
  ['77', [FAILED, '旧电池已放入后满电池仓门打开失败，且放入的电池不匹配，小车未落锁']],
  ['100', [FAILED, '满电池取走后，旧电池仓门打开失败，小车未归还']],
  ['101', [FAILED, '满电池取走后，旧电池仓门打开失败，小车未落锁']],
  ['139', [FAILED, '换电小车未开锁，电池仓门未关闭']],
  ['143', [FAILED, '换电小车未开锁']],
  ['163', [FAILED, '换电小车未开锁，满电电池已取走，电池仓门未关闭']],
  ['167', [FAILED, '换电小车未开锁，满电电池已取走']],
  ['147', [FAILED, '换电小车未开锁，旧电池就位，电池仓门未关闭']],
  ['151', [FAILED, '换电小车未开锁，旧电池就位']],
  ['155', [FAILED, '换电小车未开锁，放入的电池不匹配，电池仓门未关闭']],
  ['159', [FAILED, '换电小车未开锁，放入的电池不匹配']],
  ['227', [FAILED, '满电电池取走后旧电池未就位，电池仓门未关闭']],
  ['231', [FAILED, '满电电池取走后旧电池未就位']],
  ['226', [FAILED, '满电电池取走后旧电池未就位，电池仓门未关闭，小车未落锁']],
  ['224', [FAILED, '满电电池取走后旧电池未就位，电池仓门未关闭，小车未归还']],
  ['219', [FAILED, '旧电池归位后满电电池未取走，电池仓门未关闭']],
  ['223', [FAILED, '旧电池归位后满电电池未取走']],
  ['218', [FAILED, '旧电池归位后满电电池未取走，电池仓门未关闭，小车未落锁']],
  ['216', [FAILED, '旧电池归位后满电电池未取走，电池仓门未关闭，小车未归还']],
  ['203', [FAILED, '满电电池未取走或亏电电池未就位，电池仓门未关闭']],
  ['207', [FAILED, '满电电池未取走或亏电电池未就位']],
  ['202', [FAILED, '满电电池未取走或亏电电池未就位，电池仓门未关闭，小车未落锁']],
  ['200', [FAILED, '满电电池未取走或亏电电池未就位，电池仓门未关闭，小车未归还']],
  ['243', [FAILED, '放入的电池不匹配，电池仓门未关闭']],
  ['247', [FAILED, '放入的电池不匹配']],
  ['242', [FAILED, '放入的电池不匹配，电池仓门未关闭，小车未落锁']],
  ['240', [FAILED, '放入的电池不匹配，电池仓门未关闭，小车未归还']],
  ['211', [FAILED, '放入的电池不匹配，电池仓门未关闭']],
  ['215', [FAILED, '放入的电池不匹配']],
  ['210', [FAILED, '放入的电池不匹配，电池仓门未关闭，小车未落锁']],
  ['208', [FAILED, '放入的电池不匹配，电池仓门未关闭，小车未归还']],
  ['20', [FAILED, '空仓打开失败，流程终止']],
  ['21', [FAILED, '用户没有放入电池，流程终止']],
  ['22', [FAILED, '用户与放入的电池不匹配，流程终止']],
  ['23', [FAILED, '无法识别电池，流程终止']],
  ['24', [FAILED, '满电仓门开启失败，流程终止']],
]);

/** Explains how a two-wheeler swap failed at the cabinet. */
export class LowReplaceErrMsg {
  /** The number of cabinet codes with a text of their own. */
  static readonly knownCodes = cabinetResults.size;

  /** The failure dialog's title and text for a cabinet result code. */
  static errorTexts(code: string): { title: string; message: string } {
    // No trimming or number parsing takes place: "254" finds its row, while " 254" and "00" do
    // not, although "0" has one.
    const row = cabinetResults.get(code);
    if (row) return { title: tr(row[0]), message: tr(row[1]) };
    // Unknown codes are titled as a failed swap, not as an abnormal end; "7" gives the text "code：
    // 7".
    return { title: tr(FAILED), message: `code： ${code}` };
  }

  static handleErrorStateMessage(code: string): void {
    // Both strings come back already translated, so they go to the dialog as they are.
    const { title, message } = LowReplaceErrMsg.errorTexts(code);
    // Not awaited, so the caller continues while the dialog is open. The name identifies this
    // modal, and a tap on the mask closes it as well as the button.
    void showMyCustomDialog({ title, message, leftBtnTitle: tr('我知道了') }, { name: LOW_SWAP_ERROR, closedByMask: true });
  }
}
