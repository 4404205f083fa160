// Helpers for the Mine tests: the business in force, a signed-in store and sample profile replies.
import { runInAction } from 'mobx';
import { LocalStore } from '../common/local_store';
import { Global, type BusinessType } from '../core/global';
import { UserModel, type ProfileReader } from './user_model';

export function setBusiness(type: BusinessType): void {
  runInAction(() => (Global.businessType = type));
}

export async function signIn(): Promise<void> {
  await LocalStore.instance.setStorage('token', 'T1');
}

/** A "my-detail" reply of a verified car driver bound to an operator. */
export function profileReply(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id: '42',
    tenant_id: '7',
    nike_name: 'Lin',
    phone: '13800138000',
    avatar: '',
    swap_operation_name: 'Green Fleet',
    identify_fail_reason: '',
    balance: '12.5',
    points: '300',
    operator_tag: '1',
    duty_type: '0',
    user_status: '1',
    role_type: '0',
    has_password: true,
    email: 'lin@example.com',
    plan_limit: '5',
    remain_plan: '3',
    asset_info: { remain_day: '9', remain_mileage: '100', remain_money: '20', useable_coupons: '2', unread_message: '7' },
    ...changes,
  };
}

/** A profile reader over a parsed reply (or the default record). */
export function profile(isLogin: boolean, changes: Record<string, unknown> = {}): ProfileReader {
  return { isLogin, userModel: isLogin ? UserModel.fromJson(profileReply(changes)) : UserModel.fromJson(changes) };
}
