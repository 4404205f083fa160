/** The app's mark over the sign-in form: a charging bolt in a rounded square. */
export function LoginLogo() {
  return (
    <div className="login-logo">
      <svg viewBox="0 0 64 64" width="100%" height="100%" role="img" aria-label="QUARN">
        <rect x="2" y="2" width="60" height="60" rx="16" fill="var(--main-color)" />
        <path d="M36 10L18 36h12l-4 18 20-28H34z" fill="#fff" />
      </svg>
    </div>
  );
}
