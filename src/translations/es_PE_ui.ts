/**
 * Spanish interface texts that esPE() copies; keys stay in Chinese.
 */
export const es_PE_ui: Record<string, string> = {
  取消: 'Cancelar',
  确定: 'Aceptar',
  返回: 'Volver',
  页面不存在: 'Página no encontrada',
  上次数据更新于: 'Última actualización: %T',
  r_noMoreText: '',
};
