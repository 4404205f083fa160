/**
 * The back end's error codes with their simplified-Chinese messages. Besides being merged into the
 * zh_CN table, this is the app's list of known codes: a failure shows the translation of its
 * "err_code" when `zhCnService.services.has(code)`, else the back end's own "err_message".
 * Only codes whose message we know are listed, so an unknown code never shows as a bare number.
 */
export class zhCnService {
  private static _services: ReadonlyMap<string, string> | undefined;

  static get services(): ReadonlyMap<string, string> {
    zhCnService._services ??= new Map(_pairs);
    return zhCnService._services;
  }
}

const _pairs: [string, string][] = [
  ['500', '网络开小差了,请稍后重试~'],
  ['100377', '用户已注册'],
  ['110006', '操作失败'],
  ['110047', '二维码非法'],
  ['110101', '用户没有已生效的套餐'],
  ['170000', '参数校验失败'],
  ['170001', '操作失败'],
  ['170002', '必传参数appId缺失'],
  ['170003', '验证码错误'],
  ['170004', '用户名或密码错误'],
  ['170005', '用户没有权限'],
  ['170006', '登录用户的运营公司不存在'],
  ['170007', '登录用户未选择运营公司'],
  ['170008', 'loginCode不能为空'],
  ['170009', 'appId为空'],
  ['170010', '手机号不能为空'],
  ['170011', '平台类型不在范围之内'],
  ['170012', '验证码不能为空'],
  ['170013', '必填参数手机号缺失'],
  ['170014', '必填参数密码缺失'],
  ['170015', '运营公司code格式错误'],
  ['170016', '登录用户id为空'],
  ['170017', '登录用户token为空'],
  ['170018', '用户token已过期'],
  ['170019', '登录用户运营公司code为空'],
  ['170020', '账号密码错误'],
  ['170021', '账号不存在'],
  ['180006', '操作失败'],
  ['190027', '换电柜正在使用中'],
  ['190028', '换电柜异常'],
  ['190032', '未购买套餐或当前套餐已过期,请重新购买套餐'],
  ['190033', '用户存在正在进行中的订单'],
  ['190077', '用户当前未持有该运营公司的套餐'],
];
