/**
 * Traditional-Chinese screen texts under the same keys as zh_CN_ui.
 */
export const zh_HK_ui: Record<string, string> = {
  取消: '取消',
  确定: '確定',
  返回: '返回',
  页面不存在: '頁面不存在',
  上次数据更新于: '上次數據更新於 %T',
  r_noMoreText: '',
};
