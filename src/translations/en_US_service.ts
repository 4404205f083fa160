/** The back end's error codes with their en_US messages (the same codes as the zh_CN table). */
export class enUsService {
  /**
   * Cache behind the services getter; it is filled on the first read and not cleared afterwards.
   */
  private static _services: ReadonlyMap<string, string> | undefined;

  /**
   * The codes are string keys, so get('170018') finds "User token has expired" while the number
   * 170018 would find nothing; a numeric code has to be converted first.
   */
  static get services(): ReadonlyMap<string, string> {
    // Reads _pairs at call time, because that const gets its value only after the class definition
    // has run.
    enUsService._services ??= new Map(_pairs);
    return enUsService._services;
  }
}

/**
 * A message does not identify its code: 110006, 170001 and 180006 share "Operation failed". Logic
 * that depends on the kind of error has to compare codes, not texts. The es_PE table lists the
 * same 33 codes, so a code added here needs a row there too.
 */
const _pairs: [string, string][] = [
  ['500', 'Network stray, please try again later ~'],
  ['100377', 'The user is already registered'],
  ['110006', 'Operation failed'],
  ['110047', 'Invalid QR code'],
  ['110101', 'You have no active package'],
  ['170000', 'Parameter validation failed'],
  ['170001', 'Operation failed'],
  ['170002', 'Required parameter appId is missing'],
  ['170003', 'Incorrect verification code'],
  ['170004', 'Incorrect username or password'],
  ['170005', 'The user has no permission'],
  ['170006', 'The signed-in user\'s operating company does not exist'],
  ['170007', 'The signed-in user has not chosen an operating company'],
  ['170008', 'loginCode cannot be empty'],
  ['170009', 'appId is empty'],
  ['170010', 'The phone number cannot be empty'],
  ['170011', 'Platform type out of range'],
  ['170012', 'The verification code cannot be empty'],
  ['170013', 'Required parameter phone number is missing'],
  ['170014', 'Required parameter password is missing'],
  ['170015', 'Invalid operating company code format'],
  ['170016', 'The signed-in user\'s id is empty'],
  ['170017', 'The signed-in user\'s token is empty'],
  ['170018', 'User token has expired'],
  ['170019', 'The signed-in user\'s operating company code is empty'],
  ['170020', 'Incorrect account or password'],
  ['170021', 'The account does not exist'],
  ['180006', 'Operation failed'],
  ['190027', 'The swap cabinet is in use'],
  ['190028', 'The swap cabinet is out of order'],
  ['190032', 'You have not bought a package or your package has expired, please buy a package'],
  ['190033', 'You have an order in progress'],
  ['190077', 'You do not hold a package of this operating company'],
];
