/** The tab bar's drawings; they take the tab's colour. */

export function HomeIcon({ selected }: { selected: boolean }) {
  // The outline is drawn in both states, so selecting the tab does not change the icon's size. The
  // path leaves a doorway from x 9 to 15; the 1.8 stroke covers 0.9 on each side, and the white
  // door from 10 to 14 fills what remains.
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z"
        fill={selected ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      {selected && <rect x="10" y="15" width="4" height="6" fill="#fff" />}
    </svg>
  );
}

export function MineIcon({ selected }: { selected: boolean }) {
  // Head and shoulders share one fill, so they switch between outline and solid together.
  const fill = selected ? 'currentColor' : 'none';
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="8" r="4.2" fill={fill} stroke="currentColor" strokeWidth="1.8" />
      <path d="M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5z" fill={fill} stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/** The centre button's face: a scan frame with its beam on the main colour. */
export function ScanIcon() {
  // The beam runs from 15.5 to 32.5, and its round caps add 1.3 at each end, so it spans 14.2 to
  // 33.8 and stays within the frame's 14 to 34.
  return (
    <svg viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="var(--main-color)" />
      <path
        d="M14 19v-4a1 1 0 0 1 1-1h4M29 14h4a1 1 0 0 1 1 1v4M34 29v4a1 1 0 0 1-1 1h-4M19 34h-4a1 1 0 0 1-1-1v-4"
        fill="none"
        stroke="#fff"
        strokeWidth="2.6"
        strokeLinecap="round"
      />
      <path d="M15.5 24h17" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}
