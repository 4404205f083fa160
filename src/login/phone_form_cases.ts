/**
 * The refusals the sign-in and the registration phone forms share, for their tests: area code,
 * phone number and code typed, and the toast shown instead of a request.
 */
export const phoneFormRefusals: readonly (readonly [area: string, phone: string, code: string, toast: string])[] = [
  ['', '13800138000', '123456', '请选择国家/地区'],
  ['86', '', '', '请输入手机号'],
  ['86', '123456', '', '请输入验证码'],
  ['86', '123456', '1234', '手机号格式错误'],
  ['86', '123456789012', '1234', '手机号格式错误'],
  ['86', '12a4567', '1234', '手机号格式错误'],
];
