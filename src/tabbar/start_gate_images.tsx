/** The start gate's splash; the business tiles' pictures are in `business_pictures.tsx`. */

/** The splash: a backdrop that covers the screen whatever its proportions, and the picture in its middle. */
export function SplashPicture() {
  return (
    <>
      <svg className="splash-picture" viewBox="0 0 375 667" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
        <rect width="375" height="667" fill="#118A84" />
        <circle cx="330" cy="90" r="140" fill="#ffffff" opacity="0.06" />
        <circle cx="40" cy="600" r="180" fill="#ffffff" opacity="0.05" />
        <path d="M0 470 C 90 430 180 510 375 450 L375 667 L0 667 Z" fill="#0d6f6a" opacity="0.55" />
      </svg>
      <img className="splash-art" src={`${import.meta.env.BASE_URL}splash_art.svg`} alt="" width="260" height="260" />
    </>
  );
}
