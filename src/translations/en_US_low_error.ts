/**
 * What went wrong at a two-wheeler swap cabinet, keyed by the simplified-Chinese text that the
 * swap-failure dialog looks up.
 */
export class enUsLowError {
  /**
   * Stays undefined until lowError is first read, then keeps one Map for the rest of the run.
   * Nothing in the class clears it, so a row pushed onto _pairs after that first read would not
   * show up in lookups.
   */
  private static _lowError: ReadonlyMap<string, string> | undefined;

  /**
   * Each read hands out the same Map instance, so repeated reads cost no rebuild. ReadonlyMap
   * restrains the type checker only: code that casts it away and calls set would change the text
   * for later readers too. A key without a row gives undefined from get, so choosing a substitute
   * text is left to the reader.
   */
  static get lowError(): ReadonlyMap<string, string> {
    // The getter body runs at the time of the read, not while the class is being defined, which is
    // what allows _pairs to be declared further down. Building the Map in a static initialiser
    // here would touch that const before it has a value and throw a ReferenceError. The ??=
    // assigns only while the field is null or undefined, so the Map is built once.
    enUsLowError._lowError ??= new Map(_pairs);
    return enUsLowError._lowError;
  }
}

/**
 * A key matches as a whole string, full-width comma included, so a combination of faults needs a
 * row of its own: "电池仓门未关闭，小车未落锁" is one key and is not put together from the rows "电池仓门未关闭" and
 * "小车未落锁". Clause order counts as well, and so does near-identical wording: "满电池" and "满电电池" both
 * occur, and evening them out would make lookups of the old spelling miss. If a key were listed
 * twice, the Map constructor would keep the later row.
 */
const _pairs: [string, string][] = [
  ['小车未落锁', 'Vehicle not locked'],
  ['小车未归还', 'Vehicle not returned'],
  ['电池仓门未关闭', 'Battery compartment door not closed'],
  ['电池仓门未关闭，小车未落锁', 'Battery compartment door not closed, vehicle not locked'],
  ['电池仓门未关闭，小车未归还', 'Battery compartment door not closed, vehicle not returned'],
  ['换电柜所有电池仓故障不能换电', 'All battery compartments in the swap cabinet are faulty, cannot swap battery'],
  ['电池仓门打开失败，小车未落锁', 'Battery compartment door failed to open, vehicle not locked'],
  ['电池仓门打开失败，小车未归还', 'Battery compartment door failed to open, vehicle not returned'],
  ['电池仓门打开失败', 'Battery compartment door failed to open'],
  ['旧电池已放入后满电池仓门打开失败，小车未归还', 'Full battery compartment door failed to open after old battery was inserted, vehicle not returned'],
  ['旧电池已放入后满电池仓门打开失败，小车未落锁', 'Full battery compartment door failed to open after old battery was inserted, vehicle not locked'],
  ['旧电池已放入后满电池仓门打开失败，且放入的电池不匹配，小车未归还', 'Full battery compartment door failed to open after old battery was inserted, battery mismatch, vehicle not returned'],
  ['旧电池已放入后满电池仓门打开失败，且放入的电池不匹配，小车未落锁', 'Full battery compartment door failed to open after old battery was inserted, battery mismatch, vehicle not locked'],
  ['满电池取走后，旧电池仓门打开失败，小车未归还', 'Old battery compartment door failed to open after full battery was taken, vehicle not returned'],
  ['满电池取走后，旧电池仓门打开失败，小车未落锁', 'Old battery compartment door failed to open after full battery was taken, vehicle not locked'],
  ['换电小车未开锁，电池仓门未关闭', 'Battery swap vehicle not unlocked, battery compartment door not closed'],
  ['换电小车未开锁', 'Battery swap vehicle not unlocked'],
  ['换电小车未开锁，满电电池已取走，电池仓门未关闭', 'Battery swap vehicle not unlocked, full battery taken, battery compartment door not closed'],
  ['换电小车未开锁，满电电池已取走', 'Battery swap vehicle not unlocked, full battery taken'],
  ['换电小车未开锁，旧电池就位，电池仓门未关闭', 'Battery swap vehicle not unlocked, old battery in place, battery compartment door not closed'],
  ['换电小车未开锁，旧电池就位', 'Battery swap vehicle not unlocked, old battery in place'],
  ['换电小车未开锁，放入的电池不匹配，电池仓门未关闭', 'Battery swap vehicle not unlocked, inserted battery mismatch, battery compartment door not closed'],
  ['换电小车未开锁，放入的电池不匹配', 'Battery swap vehicle not unlocked, inserted battery mismatch'],
  ['满电电池取走后旧电池未就位，电池仓门未关闭', 'Old battery not in place after full battery taken, battery compartment door not closed'],
  ['满电电池取走后旧电池未就位', 'Old battery not in place after full battery taken'],
  ['满电电池取走后旧电池未就位，电池仓门未关闭，小车未落锁', 'Old battery not in place after full battery taken, battery compartment door not closed, vehicle not locked'],
  ['满电电池取走后旧电池未就位，电池仓门未关闭，小车未归还', 'Old battery not in place after full battery taken, battery compartment door not closed, vehicle not returned'],
  ['旧电池归位后满电电池未取走，电池仓门未关闭', 'Full battery not taken after old battery placed, battery compartment door not closed'],
  ['旧电池归位后满电电池未取走', 'Full battery not taken after old battery placed'],
  ['旧电池归位后满电电池未取走，电池仓门未关闭，小车未落锁', 'Full battery not taken after old battery placed, battery compartment door not closed, vehicle not locked'],
  ['旧电池归位后满电电池未取走，电池仓门未关闭，小车未归还', 'Full battery not taken after old battery placed, battery compartment door not closed, vehicle not returned'],
  ['满电电池未取走或亏电电池未就位，电池仓门未关闭', 'Full battery not taken or discharged battery not in place, battery compartment door not closed'],
  ['满电电池未取走或亏电电池未就位', 'Full battery not taken or discharged battery not in place'],
  ['满电电池未取走或亏电电池未就位，电池仓门未关闭，小车未落锁', 'Full battery not taken or discharged battery not in place, battery compartment door not closed, vehicle not locked'],
  ['满电电池未取走或亏电电池未就位，电池仓门未关闭，小车未归还', 'Full battery not taken or discharged battery not in place, battery compartment door not closed, vehicle not returned'],
  ['放入的电池不匹配，电池仓门未关闭', 'Inserted battery mismatch, battery compartment door not closed'],
  ['放入的电池不匹配', 'Inserted battery mismatch'],
  ['放入的电池不匹配，电池仓门未关闭，小车未落锁', 'Inserted battery mismatch, battery compartment door not closed, vehicle not locked'],
  ['放入的电池不匹配，电池仓门未关闭，小车未归还', 'Inserted battery mismatch, battery compartment door not closed, vehicle not returned'],
  ['空仓打开失败，流程终止', 'Failed to open empty slot, process terminated'],
  ['用户没有放入电池，流程终止', 'User did not insert battery, process terminated'],
  ['用户与放入的电池不匹配，流程终止', 'User and inserted battery do not match, process terminated'],
  ['无法识别电池，流程终止', 'Unable to recognize battery, process terminated'],
  ['满电仓门开启失败，流程终止', 'Failed to open fully charged slot door, process terminated'],
  ['用户取出电池，未关仓门，流程正常结束', 'User removed battery without closing door, process ended normally'],
];
