/** Texts of the app's own screens: the keys are the simplified-Chinese source texts. */
export const zh_CN_ui: Record<string, string> = {
  取消: '取消',
  确定: '确定',
  返回: '返回',
  页面不存在: '页面不存在',
  上次数据更新于: '上次数据更新于 %T',
  r_noMoreText: '',
};
