/** The business dialog's pictures: the three business tiles and the mark of the one in use. */

const stroke = { fill: 'none', stroke: '#118A84', strokeWidth: 2.4, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function CarBody() {
  return (
    <>
      <path d="M6 30 V24 L11 15 H29 L34 24 V30 Z" {...stroke} />
      <circle cx="12.5" cy="31" r="3" fill="#118A84" />
      <circle cx="27.5" cy="31" r="3" fill="#118A84" />
      <path d="M12 22 H28" {...stroke} strokeWidth={1.8} />
    </>
  );
}

/** Battery swap for cars: a car with a battery and swap arrows. */
export function CarSwapPicture() {
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <CarBody />
      <rect x="15" y="3" width="10" height="8" rx="1.5" fill="#118A84" />
      <path d="M9 8 A 11 11 0 0 1 13 4 M31 8 A 11 11 0 0 0 27 4" {...stroke} strokeWidth={1.8} />
    </svg>
  );
}

/** Charging for cars: a car and a lightning bolt. */
export function CarChargePicture() {
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <CarBody />
      <path d="M21.5 1.5 L15.5 9 H20 L18 14 L24.5 6.5 H20 Z" fill="#FF9A26" />
    </svg>
  );
}

/** Battery swap for two-wheelers: a scooter. */
export function TwoWheelerPicture() {
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="9" cy="29" r="5" {...stroke} />
      <circle cx="31" cy="29" r="5" {...stroke} />
      <path d="M9 29 H22 L27 12 H31 M27 12 L25 8 H21 M14 29 L16 21 H24" {...stroke} />
      <rect x="14" y="17" width="8" height="4" rx="1" fill="#118A84" />
    </svg>
  );
}

/** The mark on the tile of the business in use. */
export function CheckMark() {
  return (
    <svg className="business-check" width="12" height="12" viewBox="0 0 12 12" aria-label="selected">
      <circle cx="6" cy="6" r="6" fill="#118A84" />
      <path d="M3.2 6.2 L5.2 8.1 L8.9 4.2" fill="none" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
