/**
 * What went wrong at a two-wheeler swap cabinet, keyed by the simplified-Chinese text that the
 * swap-failure dialog looks up.
 * Texts this table lacks are found in the start locale's table, else shown as the Chinese key.
 */
export class esPeLowError {
  /**
   * Holds the Map once lowError has been read for the first time; before that it is undefined, so
   * importing the module builds no Map.
   */
  private static _lowError: ReadonlyMap<string, string> | undefined;

  /**
   * A miss is normal for this table, since it covers fewer texts than the en_US one. A reader of
   * the Map itself gets undefined for such a key and must be ready for it; the search through
   * further tables is the work of Translator.tr.
   */
  static get lowError(): ReadonlyMap<string, string> {
    // Must stay inside the getter: _pairs is a const declared below the class and cannot be read
    // until the module has run past it.
    esPeLowError._lowError ??= new Map(_pairs);
    return esPeLowError._lowError;
  }
}

/**
 * Carries 31 of the 45 keys of the en_US table. Of the 14 left out, 12 end in the vehicle state
 * "小车未落锁" or "小车未归还", and two combine "换电小车未开锁" with "放入的电池不匹配". A shorter row does not stand in
 * for a longer key: "放入的电池不匹配，电池仓门未关闭" is here, yet the same text with "，小车未落锁" behind it misses,
 * and reads in English after an en_US start. Adding that row in Spanish would break the fallback
 * test in i18n.test.ts, which relies on the gap.
 */
const _pairs: [string, string][] = [
  ['小车未落锁', 'Vehículo sin bloquear'],
  ['小车未归还', 'Vehículo no devuelto'],
  ['电池仓门未关闭', 'Puerta del compartimento de batería sin cerrar'],
  ['电池仓门未关闭，小车未落锁', 'Puerta del compartimento de batería sin cerrar, vehículo sin bloquear'],
  ['电池仓门未关闭，小车未归还', 'Puerta del compartimento de batería sin cerrar, vehículo no devuelto'],
  ['换电柜所有电池仓故障不能换电', 'Todos los compartimentos de batería del gabinete tienen falla, no se puede hacer el cambio'],
  ['电池仓门打开失败，小车未落锁', 'No se pudo abrir la puerta del compartimento de batería, vehículo sin bloquear'],
  ['电池仓门打开失败，小车未归还', 'No se pudo abrir la puerta del compartimento de batería, vehículo no devuelto'],
  ['电池仓门打开失败', 'No se pudo abrir la puerta del compartimento de batería'],
  ['旧电池已放入后满电池仓门打开失败，小车未归还', 'Tras colocar la batería usada no se pudo abrir la puerta de la batería cargada, vehículo no devuelto'],
  ['旧电池已放入后满电池仓门打开失败，小车未落锁', 'Tras colocar la batería usada no se pudo abrir la puerta de la batería cargada, vehículo sin bloquear'],
  ['换电小车未开锁，电池仓门未关闭', 'Vehículo de cambio sin desbloquear, puerta del compartimento de batería sin cerrar'],
  ['换电小车未开锁', 'Vehículo de cambio sin desbloquear'],
  ['换电小车未开锁，满电电池已取走，电池仓门未关闭', 'Vehículo de cambio sin desbloquear, batería cargada retirada, puerta del compartimento de batería sin cerrar'],
  ['换电小车未开锁，满电电池已取走', 'Vehículo de cambio sin desbloquear, batería cargada retirada'],
  ['换电小车未开锁，旧电池就位，电池仓门未关闭', 'Vehículo de cambio sin desbloquear, batería usada en su lugar, puerta del compartimento de batería sin cerrar'],
  ['换电小车未开锁，旧电池就位', 'Vehículo de cambio sin desbloquear, batería usada en su lugar'],
  ['满电电池取走后旧电池未就位，电池仓门未关闭', 'Tras retirar la batería cargada, la batería usada no está en su lugar, puerta del compartimento de batería sin cerrar'],
  ['满电电池取走后旧电池未就位', 'Tras retirar la batería cargada, la batería usada no está en su lugar'],
  ['旧电池归位后满电电池未取走，电池仓门未关闭', 'Tras colocar la batería usada, no se retiró la batería cargada, puerta del compartimento de batería sin cerrar'],
  ['旧电池归位后满电电池未取走', 'Tras colocar la batería usada, no se retiró la batería cargada'],
  ['满电电池未取走或亏电电池未就位，电池仓门未关闭', 'No se retiró la batería cargada o la batería descargada no está en su lugar, puerta del compartimento de batería sin cerrar'],
  ['满电电池未取走或亏电电池未就位', 'No se retiró la batería cargada o la batería descargada no está en su lugar'],
  ['放入的电池不匹配，电池仓门未关闭', 'La batería colocada no coincide, puerta del compartimento de batería sin cerrar'],
  ['放入的电池不匹配', 'La batería colocada no coincide'],
  ['空仓打开失败，流程终止', 'No se pudo abrir el compartimento vacío, proceso terminado'],
  ['用户没有放入电池，流程终止', 'El usuario no colocó la batería, proceso terminado'],
  ['用户与放入的电池不匹配，流程终止', 'La batería colocada no corresponde al usuario, proceso terminado'],
  ['无法识别电池，流程终止', 'No se pudo reconocer la batería, proceso terminado'],
  ['满电仓门开启失败，流程终止', 'No se pudo abrir la puerta del compartimento de la batería cargada, proceso terminado'],
  ['用户取出电池，未关仓门，流程正常结束', 'El usuario retiró la batería sin cerrar la puerta, el proceso terminó con normalidad'],
];
