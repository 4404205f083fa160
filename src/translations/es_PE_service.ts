/** The back end's error codes with their es_PE messages (the same codes as the zh_CN table). */
export class esPeService {
  /**
   * Undefined until the first read of services, after which the same Map is reused.
   */
  private static _services: ReadonlyMap<string, string> | undefined;

  /**
   * Returns the shared Map rather than a copy, so a change made through a cast would be seen by
   * later readers. An unlisted code gives undefined from get.
   */
  static get services(): ReadonlyMap<string, string> {
    // The right-hand side runs only while the cache is unset, and by the time of a read from
    // another module _pairs has normally been initialised.
    esPeService._services ??= new Map(_pairs);
    return esPeService._services;
  }
}

/**
 * Keep the code column identical to the en_US table: both hold 33 codes, and a code changed in one
 * of them alone would lose its counterpart. The code is the key and must stay as it is; only the
 * second column is wording. Repeated wording is fine, as for 110006, 170001 and 180006, but a
 * repeated code would silently replace the earlier row.
 */
const _pairs: [string, string][] = [
  ['500', 'la red ha desertado, inténtelo de nuevo más tarde ~'],
  ['100377', 'El usuario ya está registrado'],
  ['110006', 'La operación falló'],
  ['110047', 'Código QR no válido'],
  ['110101', 'No tiene ningún paquete vigente'],
  ['170000', 'Falló la validación de parámetros'],
  ['170001', 'La operación falló'],
  ['170002', 'Falta el parámetro obligatorio appId'],
  ['170003', 'Código de verificación incorrecto'],
  ['170004', 'Usuario o contraseña incorrectos'],
  ['170005', 'El usuario no tiene permiso'],
  ['170006', 'La empresa operadora del usuario no existe'],
  ['170007', 'El usuario no ha elegido una empresa operadora'],
  ['170008', 'loginCode no puede estar vacío'],
  ['170009', 'appId está vacío'],
  ['170010', 'El número de celular no puede estar vacío'],
  ['170011', 'Tipo de plataforma fuera de rango'],
  ['170012', 'El código de verificación no puede estar vacío'],
  ['170013', 'Falta el parámetro obligatorio número de celular'],
  ['170014', 'Falta el parámetro obligatorio contraseña'],
  ['170015', 'Formato del código de la empresa operadora no válido'],
  ['170016', 'El id del usuario está vacío'],
  ['170017', 'El token del usuario está vacío'],
  ['170018', 'El token del usuario ha expirado'],
  ['170019', 'El código de la empresa operadora del usuario está vacío'],
  ['170020', 'Cuenta o contraseña incorrectas'],
  ['170021', 'La cuenta no existe'],
  ['180006', 'La operación falló'],
  ['190027', 'El gabinete de cambio está en uso'],
  ['190028', 'El gabinete de cambio presenta una falla'],
  ['190032', 'No ha comprado un paquete o su paquete venció, compre un paquete'],
  ['190033', 'Tiene una orden en curso'],
  ['190077', 'No tiene un paquete de esta empresa operadora'],
];
