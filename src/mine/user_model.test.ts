/*
 * Checks how a back-end profile reply becomes a `UserModel`. Each test builds the model with
 * `fromJson` and reads the resulting fields and computed labels. The verification label depends on
 * the current business as well as the reply, so tests that expect an exact label set the business
 * first, before the model is built. Language is shared state too: labels are translated on each
 * read, and the locale is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { i18n } from '../translations/i18n';
import { Message } from '../translations/message';
import { setBusiness, profileReply } from './mine_test_kit';
import { MineActivityModel, UserModel } from './user_model';

// Without this, the switch to English in the language test would carry over into later tests that
// expect the Chinese labels.
afterEach(() => {
  runInAction(() => {
    i18n.locale = undefined;
    i18n.fallbackLocale = undefined;
  });
});

const englishUnderReview = () => Message.keys.en_US['认证中'];
const englishUnbound = () => Message.keys.en_US['未绑定'];

describe('UserModel.fromJson', () => {
  it('reads every field of a full reply, integers from their decimal text', () => {
    setBusiness('CarReplace');
    // The overrides are decimal texts, so the expected numbers 2 and 3 show that `integer`
    // converts them.
    const user = UserModel.fromJson(profileReply({ duty_type: '2', role_type: '3', avatar: 'https://img/a.png' }));
    expect(user).toMatchObject({
      userName: 'Lin',
      phoneNum: '13800138000',
      avatarUrl: 'https://img/a.png',
      swapOperationName: 'Green Fleet',
      balance: '12.5',
      points: '300',
      checkInter: '已认证',
      operatorTag: 1,
      dutyType: 2,
      remainPlan: '3',
      hasPassword: true,
      email: 'lin@example.com',
      roleType: 3,
      userStatus: 1,
    });
    expect(user.activityModel.toJson()).toEqual(profileReply().asset_info);
  });

  it('an empty reply gives the default record: "0" counters, the translated "未绑定" and "未认证"', () => {
    setBusiness('CarReplace');
    // Null counts as absent: "user_status" becomes 0, which has no label of its own and so falls
    // back to "未认证".
    const user = UserModel.fromJson({ email: null, asset_info: null, user_status: null });
    expect(user).toMatchObject({ userName: '', balance: '0', points: '0', remainPlan: '0', email: '未绑定', checkInter: '未认证', userStatus: 0, hasPassword: false });
    expect(user.activityModel).toEqual(new MineActivityModel());
  });

  // An operator name decides the label only under CarRecharge: status 3 with "Green Fleet" is
  // "认证中" under LowReplace but "已认证" here, and status 1 without an operator is "未认证". Status 9 is
  // not in the label table and takes the fallback.
  it.each([
    ['LowReplace', '3', 'Green Fleet', '认证中'],
    ['LowReplace', '2', '', '认证失败'],
    ['CarReplace', '4', '', '退网中'],
    ['CarReplace', '5', '', '已退网'],
    ['CarReplace', '9', '', '未认证'],
    ['CarRecharge', '3', 'Green Fleet', '已认证'],
    ['CarRecharge', '1', '', '未认证'],
  ] as const)('under %s, user_status %s with operator %j reads "%s"', (business, status, operator, label) => {
    setBusiness(business);
    expect(UserModel.fromJson(profileReply({ user_status: status, swap_operation_name: operator })).checkInter).toBe(label);
  });

  it.each([
    ['a number where text is expected', { balance: 12, points: 0 }, { balance: '12', points: '0' }],
    ['an integer field that is no decimal text', { user_status: 'x', duty_type: '1.5', operator_tag: 2 }, { userStatus: 0, dutyType: 0, operatorTag: 2 }],
  ])('%s is read sensibly', (_case, changes, expected) => {
    expect(UserModel.fromJson(profileReply(changes))).toMatchObject(expected);
  });

  it('shows its labels in the current language, also after a switch', () => {
    setBusiness('LowReplace');
    i18n.start({ languageCode: 'zh', countryCode: 'CN' });
    const user = UserModel.fromJson({ user_status: '3', email: null });
    expect([user.checkInter, user.email]).toEqual(['认证中', '未绑定']);
    i18n.setLocale({ languageCode: 'en', countryCode: 'US' });
    // The same `user` object changes its text because it stores label keys, not translated
    // strings.
    expect([user.checkInter, user.email]).toEqual([englishUnderReview(), englishUnbound()]);
    // A changed copy keeps following the language.
    expect(user.with({ userName: 'Lin' }).checkInter).toBe(englishUnderReview());
  });

  // `isVerified` does not look at the business, so none is set here.
  it('counts as verified with state 1 or with an operator name', () => {
    expect(UserModel.fromJson({ user_status: '1' }).isVerified).toBe(true);
    expect(UserModel.fromJson({ swap_operation_name: 'Op' }).isVerified).toBe(true);
    expect(UserModel.fromJson({ user_status: '2' }).isVerified).toBe(false);
  });
});
