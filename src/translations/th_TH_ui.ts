/**
 * Thai screen texts under the same keys as zh_CN_ui.
 */
export const th_TH_ui: Record<string, string> = {
  取消: 'ยกเลิก',
  确定: 'ตกลง',
  返回: 'กลับ',
  页面不存在: 'ไม่พบหน้านี้',
  上次数据更新于: 'อัปเดตล่าสุดเมื่อ %T',
  r_noMoreText: '',
};
