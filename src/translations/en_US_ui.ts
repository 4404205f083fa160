/**
 * English interface texts that enUS() copies; trParams leaves "%T" unfilled.
 */
export const en_US_ui: Record<string, string> = {
  取消: 'Cancel',
  确定: 'OK',
  返回: 'Back',
  页面不存在: 'Page not found',
  上次数据更新于: 'Last updated at %T',
  r_noMoreText: '',
};
