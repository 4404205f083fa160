/*
 * Checks the assembled translation tables against each other, with zh_CN as the reference for
 * keys, placeholders and line breaks. The tables are read once at the top, and their keys are
 * split into error codes, cabinet texts and the remaining screen texts, which the tests then treat
 * by different rules: screen texts and codes must exist in every locale, while some cabinet texts
 * may be absent from es_PE and th_TH. Other tests pin single texts word for word and check the
 * code lists themselves, including that they are built once.
 */
import { describe, expect, it } from 'vitest';
import { Message, type LocaleTag } from './message';
import { zhCnLowError } from './zh_CN_low_error';
import { zhCnService } from './zh_CN_service';
import { zhHkService } from './zh_HK_service';
import { enUsService } from './en_US_service';
import { esPeService } from './es_PE_service';
import { thThService } from './th_TH_service';
import { esPeLowError } from './es_PE_low_error';
import { thThLowError } from './th_TH_low_error';

/**
 * Message.keys builds new tables at each read, so one read is kept for all tests.
 */
const tables = Message.keys;
const locales = Object.keys(tables) as LocaleTag[];
const zh = tables.zh_CN;
const codes = [...zhCnService.services.keys()];
const cabinetKeys = [...zhCnLowError.lowError.keys()];
/**
 * Screen keys are found by exclusion: whatever is in zh_CN but in neither the code map nor the
 * cabinet map. A new key in zh_CN therefore counts as a screen text and is required in every
 * locale.
 */
const uiKeys = Object.keys(zh).filter((k) => !zhCnService.services.has(k) && !zhCnLowError.lowError.has(k));

// The cabinet texts that es_PE and th_TH leave to the fallback.
const cabinetOnlyInThree = new Set([
  '旧电池已放入后满电池仓门打开失败，且放入的电池不匹配，小车未归还',
  '旧电池已放入后满电池仓门打开失败，且放入的电池不匹配，小车未落锁',
  '满电池取走后，旧电池仓门打开失败，小车未归还',
  '满电池取走后，旧电池仓门打开失败，小车未落锁',
  '换电小车未开锁，放入的电池不匹配，电池仓门未关闭',
  '换电小车未开锁，放入的电池不匹配',
  '满电电池取走后旧电池未就位，电池仓门未关闭，小车未落锁',
  '满电电池取走后旧电池未就位，电池仓门未关闭，小车未归还',
  '旧电池归位后满电电池未取走，电池仓门未关闭，小车未落锁',
  '旧电池归位后满电电池未取走，电池仓门未关闭，小车未归还',
  '满电电池未取走或亏电电池未就位，电池仓门未关闭，小车未落锁',
  '满电电池未取走或亏电电池未就位，电池仓门未关闭，小车未归还',
  '放入的电池不匹配，电池仓门未关闭，小车未落锁',
  '放入的电池不匹配，电池仓门未关闭，小车未归还',
]);

/** Texts that are empty on purpose: no "nothing more" message, and no counting word in English. */
const emptyOnPurpose = (locale: LocaleTag, key: string) => key === 'r_noMoreText' || (locale === 'en_US' && key === '个');

const placeholders = (text: string) => (text.match(/@[A-Za-z]+|%T/g) ?? []).sort();
/**
 * A text without a break splits into one piece and counts 0; "a\nb" splits into two and counts 1.
 */
const lineBreaks = (text: string) => text.split('\n').length - 1;

describe('the assembled tables', () => {
  it('has the registry order of the five locales', () => {
    expect(locales).toEqual(['en_US', 'zh_CN', 'zh_HK', 'es_PE', 'th_TH']);
  });

  it('keeps the three sources apart, so no error code or cabinet text hides a screen text', () => {
    // The 472 texts the app started with; features add their own.
    expect(uiKeys.length).toBeGreaterThanOrEqual(472);
    expect(cabinetKeys).toHaveLength(45);
    // A key that was both a code and a cabinet text would be counted twice on the right but once
    // in zh_CN, so the sum would come out too high.
    expect(Object.keys(zh)).toHaveLength(uiKeys.length + codes.length + cabinetKeys.length);
    // Lists the shared keys by name, which the count above cannot do.
    expect(codes.filter((c) => zhCnLowError.lowError.has(c))).toEqual([]);
  });

  it.each(locales)('%s has a text for every screen key and error code of zh_CN', (locale) => {
    const table = tables[locale];
    const missing = [...uiKeys, ...codes].filter((k) => !Object.hasOwn(table, k));
    // A missing key reads as undefined, not as an empty string, so it shows up only in the missing
    // list.
    const empty = [...uiKeys, ...codes].filter((k) => table[k] === '' && !emptyOnPurpose(locale, k));
    expect(missing).toEqual([]);
    expect(empty).toEqual([]);
  });

  it.each(locales)('%s has the cabinet texts the locale translates', (locale) => {
    const table = tables[locale];
    const lacksSome = locale === 'es_PE' || locale === 'th_TH';
    for (const key of cabinetKeys) {
      // Absence is checked as strictly as presence: translating one of the 14 listed texts for
      // es_PE or th_TH fails here until it is taken off the list.
      const expected = !(lacksSome && cabinetOnlyInThree.has(key));
      // The key is paired with the result so that a failure names the text concerned.
      expect([key, Object.hasOwn(table, key)]).toEqual([key, expected]);
      if (expected) expect(table[key]).not.toBe('');
    }
  });

  it.each(locales)('%s keeps every placeholder and line break of the zh_CN text', (locale) => {
    const table = tables[locale];
    // Keys a locale lacks are dropped first, since other tests cover them. A translation may
    // contain extra placeholders but must include each one of the zh_CN text; the number of line
    // breaks must match exactly.
    const broken = Object.keys(zh)
      .filter((k) => Object.hasOwn(table, k))
      .filter((k) => placeholders(zh[k]).some((p) => !table[k].includes(p)) || lineBreaks(zh[k]) !== lineBreaks(table[k]));
    expect(broken).toEqual([]);
  });

  it('maps every zh_CN screen key to itself but the texts with a rule', () => {
    // Both sides are sorted, so only the set of keys with a differing text matters, not their
    // place in the table.
    const own = uiKeys.filter((k) => zh[k] !== k).sort();
    expect(own).toEqual(['r_noMoreText', '上次数据更新于', '换电站换电确认', '泰语', '站充电确认', '英文', '西班牙语', '车位充电确认', '香港繁体'].sort());
  });

  it('names each language in itself, in every locale', () => {
    for (const locale of locales) {
      expect(['简体中文', '香港繁体', '英文', '西班牙语', '泰语'].map((k) => tables[locale][k])).toEqual([
        '简体中文',
        '香港繁體',
        'English',
        'español',
        'ภาษาไทย',
      ]);
    }
  });
});

describe('texts that are fixed as they stand', () => {
  it.each<[LocaleTag, string, string]>([
    ['zh_HK', '站充电确认', '您確定使用@station的@gun#槍充電嗎?'],
    ['es_PE', '站充电确认', '¿Está seguro de que desea cargar con la pistola @gun# de @station?'],
    ['th_TH', '车位充电确认', 'คุณแน่ใจ หรือว่า คุณกำลังชาร์จใน ที่จอดรถ @num #?'],
    ['en_US', '车位充电确认', 'Are you sure you want to charge your vehicle at parking space @num?'],
    ['zh_CN', '换电站换电确认', '您确定要在@station进行换电吗？'],
    ['es_PE', '上次数据更新于', 'Última actualización de datos en %T'],
    ['en_US', '元', '￥'],
    ['es_PE', '个', 'UN'],
    ['zh_HK', '上一次车辆ODO里程', '上壹次車輛ODO裏程'],
    ['zh_HK', '尖时段', '尖时段'],
    ['en_US', '中国', '中国'],
    ['th_TH', 'Perú', 'Perú'],
    ['en_US', '链接有误，请前往App Store搜索\\\'栎昀换电\\\'手动更新', "The link is incorrect, please go to the App Store and search \\' Quarn \\' to manually update"],
    ['th_TH', '链接有误，请前往App Store搜索\\\'栎昀换电\\\'手动更新', "ลิงก์ไม่ถูกต้อง โปรดไปที่ App Store และค้นหา 'Quarn' เพื่ออัปเดตด้วยตนเอง"],
    ['en_US', '抱歉！充电桩未入网', 'Sorry! The charging pile is not conneted to QUARN network'],
    ['zh_HK', '500', '網絡開小差了,請稍後重試~'],
    ['es_PE', '500', 'la red ha desertado, inténtelo de nuevo más tarde ~'],
    ['th_TH', '500', 'อินเทอร์เน็ตมีปัญหา โปรดลองอีกครั้งในภายหลัง~'],
    ['zh_CN', '190032', '未购买套餐或当前套餐已过期,请重新购买套餐'],
    ['en_US', '170018', 'User token has expired'],
    ['en_US', '用户取出电池，未关仓门，流程正常结束', 'User removed battery without closing door, process ended normally'],
    ['zh_CN', '小车未落锁', '小车未落锁'],
  ])('%s %j reads %j', (locale, key, text) => {
    // The comparison is exact, so any rewording, even of spacing or punctuation, has to be made in
    // this list as well.
    expect(tables[locale][key]).toBe(text);
  });

  it('keeps the line breaks of the multi-line keys in the keys themselves', () => {
    expect(zh['暂无结果\n该城市暂未开通\n建议换个关键词搜索~']).toBe('暂无结果\n该城市暂未开通\n建议换个关键词搜索~');
    expect(zh['您暂未认证绑定运营公司\n无法查看更多资料']).toBeDefined();
  });
});

describe('known error codes', () => {
  it('are the same codes in every locale', () => {
    for (const services of [zhHkService, enUsService, esPeService, thThService].map((s) => s.services)) {
      // Map keys come in insertion order, so the codes must also be listed in the same order in
      // every locale.
      expect([...services.keys()]).toEqual(codes);
    }
  });

  it.each([
    ['500', true],
    ['110047', true],
    ['170018', true],
    ['190077', true],
    // Codes whose message we do not know are left out, so the back end's own message shows.
    ['110057', false],
    ['UNKNOWN_ERROR', false],
    ['', false],
    ['toString', false],
    ['constructor', false],
  ])('%j is known: %s', (code, known) => {
    // A Map knows only the entries put into it, so "toString" and "constructor" are unknown here,
    // whereas an "in" test on a plain object would find them on its prototype.
    expect(zhCnService.services.has(code)).toBe(known);
  });

  it('are built once and shared by every read of the registry', () => {
    // toBe compares identity: both reads must return the very same Map.
    expect(zhCnService.services).toBe(zhCnService.services);
    expect(esPeLowError.lowError).toBe(esPeLowError.lowError);
    // These are the 45 cabinet texts less the 14 that th_TH leaves to the fallback.
    expect(thThLowError.lowError.size).toBe(31);
    expect(Message.keys.zh_CN).not.toBe(Message.keys.zh_CN);
  });
});

describe('error codes the tables list messages for', () => {
  it.each([
    ['100377', '用户已注册'],
    ['110006', '操作失败'],
    ['180006', '操作失败'],
  ])('%s is known and worded in every locale', (code, message) => {
    expect(zhCnService.services.get(code)).toBe(message);
    // toBeTruthy rejects an empty message as well as a missing one; the label tells which locale
    // and code failed.
    for (const locale of locales) expect(tables[locale][code], `${locale} ${code}`).toBeTruthy();
  });
});
